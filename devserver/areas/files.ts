// Pictures: generated sample pictures, and files uploaded to the server
// ("/sys/file/upload"), which answers the stored `file` and serves it back.
// The switch `refuseUploadIn` n refuses the n-th upload from when it was set.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { carPicture, labelPicture } from '../data/pictures.js'
import { uploads } from '../data/published.js'

const MAX_BYTES = 10 * 1024 * 1024
// no SVG: served from our own origin it could carry script
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

function day(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** Who uploaded the object under a key to "/sys/file/upload". */
export function uploadOwner(state: State, objectKey: string): string | undefined {
  return uploads(state).get(objectKey)?.loginNo
}

export function register(r: Router, state: State): void {
  r.get('/img/car/*', (call) => ({ status: 200, type: 'image/svg+xml', body: carPicture(call.path.split('/').pop() ?? '') }), {
    open: true,
  })
  r.get(
    '/img/label/*',
    (call) => ({ status: 200, type: 'image/svg+xml', body: labelPicture(decodeURIComponent(call.path.split('/').pop() ?? '')) }),
    {
      open: true,
    },
  )
  r.get(
    '/files/*',
    (call) => {
      const f = state.files.get(call.path.split('/').pop() ?? '')
      return f ? { status: 200, type: f.type, body: f.data } : { status: 404, body: '' }
    },
    { open: true },
  )

  r.post('/sys/file/upload', (call) => {
    const left = Number(state.switches.refuseUploadIn)
    if (left > 0) {
      state.switches.refuseUploadIn = left - 1
      if (left === 1) return fail(1, '图片上传失败，请重新上传')
    }
    const file = call.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail(1, '请选择要上传的图片')
    if (file.data.length > MAX_BYTES) return fail(1, '图片不能超过10M')
    const ext = EXT[file.type.toLowerCase()]
    if (!ext) return fail(1, '只能上传图片')
    const fileId = state.saveFile(file.type, file.data)
    const objectKey = `car/${day()}/${fileId}.${ext}`
    const record = { fileId, objectKey, fileUrl: `${call.origin}/tl/files/${fileId}`, loginNo: call.session.loginNo }
    uploads(state).set(objectKey, record)
    return ok({ file: { fileId, objectKey, fileUrl: record.fileUrl } })
  })
}
