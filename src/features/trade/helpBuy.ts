// Help-buy process steps and the agent's step records, as the client's and
// the agent's progress pages read them.
import { textOf } from '@/utils/format'

export interface ProcessStep {
  processNum: number
  processName: string
}

/** A step record: a picture (`imgFileId`, `recordUrl`) or a text (`recordValue`). */
export interface StepRecord {
  imgFileId?: string
  recordUrl?: string
  recordValue?: string
}

export const INSPECTION_STEP = 12
export const RECEIPT_STEP = 17
/** The step at which the client may confirm the receipt. */
export const RECEIPT_DUE = 18

const isRow = (r: unknown): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r)

/** The process steps of an answer, in its order; rows without a number are dropped. */
export function readProcessSteps(rows: unknown): ProcessStep[] {
  if (!Array.isArray(rows)) return []
  const out: ProcessStep[] = []
  for (const row of rows) {
    if (!isRow(row)) continue
    const n = Number(row.processNum)
    if (row.processNum === '' || row.processNum === null || !Number.isInteger(n)) continue
    out.push({ processNum: n, processName: textOf(row.processName) })
  }
  return out
}

export interface StepView {
  pictures: Array<{ fileUrl: string }>
  text: string
  records: StepRecord[]
}

/** A step's records: pictures by `recordUrl`, the texts joined without separator. */
export function readStepRecords(rows: unknown): StepView {
  const records = (Array.isArray(rows) ? rows : []).filter(isRow) as StepRecord[]
  const pictures: Array<{ fileUrl: string }> = []
  let text = ''
  for (const r of records) {
    if (r.imgFileId) {
      if (typeof r.recordUrl === 'string' && r.recordUrl) pictures.push({ fileUrl: r.recordUrl })
    } else text += textOf(r.recordValue)
  }
  return { pictures, text, records }
}

/** A step is done once the order's current step is past it. */
export const stepDone = (stepStatus: number | '', processNum: number) => stepStatus !== '' && stepStatus > processNum
