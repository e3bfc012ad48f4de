// What an agent records for a help-buy step (`progresss`): the step's
// pictures, then its text; and the one record of the inspection step.

/** A picture added to a step on the agent's page. */
export interface StepPicture {
  /** The storage key of the upload. */
  recordValue: string
  imgFileId: string
  fileUrl: string
}

export interface SentRecord {
  recordValue: string
  imgFileId: string
  fileUrl?: string
}

/** A new list: one entry per picture, then the text entry; the page's own list stays as it is. */
export function stepRecordsOf(pictures: readonly StepPicture[], text: string): SentRecord[] {
  return [
    ...pictures.map((p) => ({ recordValue: p.recordValue, imgFileId: p.imgFileId, fileUrl: p.fileUrl })),
    { recordValue: text, imgFileId: '' },
  ]
}

/** The inspection step is recorded with its report. */
export const INSPECTION_RECORDS: readonly SentRecord[] = [{ recordValue: '检测报告', imgFileId: '' }]

/** At most this many pictures before the add tile goes; one pick may still bring more. */
export const STEP_PICTURES = 4
