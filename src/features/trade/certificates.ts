// The certificates of a guaranteed trade: the buyer's pictures as picked and
// handed in, and the listing that both sides read back at the trading step.
import { textOf } from '@/utils/format'

/** A certificate picture: picked here (`imgFileId`, `paramValue`, `fileUrl`) or listed (`fileUrl`, `imgUrl`). */
export interface CertPicture {
  imgFileId?: string
  paramValue?: string
  fileUrl: string
  imgUrl?: string
}

export interface CertListing {
  pictures: CertPicture[]
  /** The platform's text rows, joined without separator. */
  text: string
  /** Any row at all: the certificates were handed in. */
  handedIn: boolean
}

const isRow = (r: unknown): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r)

/** Reads the rows of the listing; broken rows are dropped. */
export function readCertificates(rows: unknown): CertListing {
  const list = Array.isArray(rows) ? rows.filter(isRow) : []
  const pictures: CertPicture[] = []
  let text = ''
  for (const row of list) {
    if (row.imgFileId) {
      const url = typeof row.imgUrl === 'string' ? row.imgUrl : ''
      pictures.push({ fileUrl: url, imgUrl: url })
    } else {
      text += textOf(row.paramValue)
    }
  }
  return { pictures, text, handedIn: list.length > 0 }
}

/** The hand-in's `params`: the picked pictures as the list holds them. */
export function certificateParams(list: readonly CertPicture[]): string {
  return JSON.stringify(list.map((c) => ({ imgFileId: c.imgFileId ?? '', paramValue: c.paramValue ?? '', fileUrl: c.fileUrl })))
}

/** The preview of a strip: the pictures with an address, opened at the tapped one. */
export function previewOf(list: readonly { fileUrl?: string }[], index: number): { urls: string[]; current: number } | null {
  const tapped = list[index]
  if (!tapped?.fileUrl) return null
  const shown = list.filter((c) => Boolean(c.fileUrl))
  return { urls: shown.map((c) => c.fileUrl!), current: shown.indexOf(tapped) }
}
