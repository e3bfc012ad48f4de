// A chat picture goes straight to the object storage with credentials issued
// for this one upload; the message then carries its address.
import { rt } from '@/runtime/runtime'
import { paths } from '@/utils/interface'
import { p } from '@/utils/log'
import { isNoAnswer, req } from '@/utils/utils'
import type { OssInfo } from './types'

export const UPLOADING = '上传中…'
export const UPLOAD_FAILED = '上传失败，请重试'

/**
 * The file's extension, dot included. Picked files may be held by an address
 * without one (a blob address): then the file's own type names it, and a
 * picture of no known type is a JPEG.
 */
export function extensionOf(path: string, type = ''): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  const m = /\.[A-Za-z0-9]{1,5}$/.exec(last)
  if (m) return m[0].toLowerCase()
  const sub = /^image\/([a-z0-9]{1,5})$/i.exec(type.trim())?.[1].toLowerCase()
  return !sub || sub === 'jpeg' ? '.jpg' : `.${sub}`
}

function readOss(v: unknown): OssInfo | null {
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  const keys = ['host', 'dir', 'policy', 'signature', 'accessid'] as const
  if (!keys.every((k) => typeof o[k] === 'string') || !/^https?:\/\//i.test(String(o.host))) return null
  return o as unknown as OssInfo
}

/** Uploads one local picture; its address, or null (after telling the person where it helps). */
export async function uploadChatPicture(filePath: string): Promise<string | null> {
  const r = rt()
  let oss: OssInfo | null
  try {
    const res = await req<{ ossInfo: unknown }>({ url: paths.tlRoomUploadOssInfo, method: 'GET' })
    if (isNoAnswer(res)) return null
    oss = readOss(res.ossInfo)
  } catch (e) {
    p(e, 'warn')
    return null
  }
  if (!oss) {
    p('uploadOssInfo answered no ossInfo', 'warn')
    return null
  }
  const key = oss.dir + extensionOf(filePath, r.fileType(filePath))
  r.showLoading({ title: UPLOADING })
  let status = 0
  try {
    const res = await r.uploadFile({
      url: oss.host,
      filePath,
      name: 'file',
      formData: {
        name: filePath,
        Filename: key,
        key,
        policy: oss.policy,
        OSSAccessKeyId: oss.accessid,
        success_action_status: '200',
        signature: oss.signature,
      },
      headers: {},
    })
    status = res.status
  } catch (e) {
    p(e, 'warn')
  } finally {
    r.hideLoading()
  }
  if (status === 200) return `${oss.host.replace(/\/+$/, '')}/${key}`
  if (status !== 0) r.showToast({ title: UPLOAD_FAILED, icon: 'none' })
  return null
}
