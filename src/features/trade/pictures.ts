// Storing a picture on the server's upload service ("/sys/file/upload") for
// the trade pages, with its outcome as a typed result.
import { rt } from '@/runtime/runtime'
import { api } from '@/utils/interface'
import { p } from '@/utils/log'
import { isNoAnswer, parseReply, uploadImg } from '@/utils/utils'

/** What the upload service answers for one stored file. */
export interface StoredFile {
  fileId: string
  objectKey: string
  fileUrl: string
}

export type StoreResult =
  | { status: 'stored'; file: StoredFile }
  /** The service answered another `code`, or an answer without a file. */
  | { status: 'refused'; msg: string }
  /** No answer, or a transport failure (logged). */
  | { status: 'none' }

function storedFile(v: unknown): StoredFile | null {
  if (!v || typeof v !== 'object') return null
  const f = v as Record<string, unknown>
  if (typeof f.fileUrl !== 'string' || f.fileUrl === '') return null
  return { fileId: String(f.fileId ?? ''), objectKey: String(f.objectKey ?? ''), fileUrl: f.fileUrl }
}

/** Uploads one local picture; `loading` shows the overlay while it runs. */
export async function storePicture(filePath: string, loading?: string): Promise<StoreResult> {
  const r = rt()
  if (loading) r.showLoading({ title: loading })
  try {
    const text = await uploadImg({ url: api.ossImageUrl, filePath, data: filePath })
    if (isNoAnswer(text)) return { status: 'none' }
    const reply = parseReply<{ file: unknown }>(text)
    if (!reply) return { status: 'refused', msg: '' }
    const file = reply.code === 0 ? storedFile(reply.file) : null
    return file ? { status: 'stored', file } : { status: 'refused', msg: reply.msg ?? '' }
  } catch (e) {
    p(e, 'warn')
    return { status: 'none' }
  } finally {
    if (loading) r.hideLoading()
  }
}
