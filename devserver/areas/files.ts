// Pictures: generated sample pictures, and files uploaded to the server.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { carPicture, labelPicture } from '../data/pictures.js'

// no SVG: served from our own origin it could carry script
const PICTURE = /^image\/(png|jpeg|gif|webp)$/
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Who uploaded the object under a key to "/sys/file/upload". */
const owners = (state: State) => state.shared('uploads', () => new Map<string, string>())

export function uploadOwner(state: State, objectKey: string): string | undefined {
  return owners(state).get(objectKey)
}

export function register(r: Router, state: State): void {
  // the server's own picture store: the answer's `file` names the object
  r.post('/sys/file/upload', (call) => {
    const file = call.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail(1, '请选择图片')
    if (!PICTURE.test(file.type)) return fail(1, '只能上传图片')
    if (file.data.length > 10 * 1024 * 1024) return fail(1, '图片不能超过10M')
    const fileId = state.saveFile(file.type, file.data)
    const objectKey = `upload/${randomBytes(4).toString('hex')}/${fileId}.${EXT[file.type] ?? 'bin'}`
    owners(state).set(objectKey, call.session.loginNo)
    return ok({ file: { fileId, objectKey, fileUrl: `${call.origin}/tl/files/${fileId}` } })
  })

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
}
