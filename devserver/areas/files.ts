// Pictures: generated sample pictures, and files uploaded to the server.
import type { Router } from '../http.js'
import type { State } from '../state.js'
import { carPicture, labelPicture } from '../data/pictures.js'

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
}
