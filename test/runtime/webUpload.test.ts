/*
 * Checks the multipart body the browser upload builds. A blob is remembered under a path, a fake
 * fetch captures the body sent for that path, and the order of its keys is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { upload } from '@/runtime/web/http'
import { remember, typeOf } from '@/runtime/web/files'

// Puts the real fetch back, so the fake does not reach a later test.
afterEach(() => vi.unstubAllGlobals())

describe('the browser upload', () => {
  it('sends the form fields first and the picked file as the last part, and knows the file’s type', async () => {
    const path = remember(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
    let body: FormData | undefined
    vi.stubGlobal('fetch', (_url: string, init: { body: FormData }) => {
      body = init.body
      return Promise.resolve(new Response(''))
    })
    const res = await upload({
      url: 'https://oss.test/chat',
      filePath: path,
      name: 'file',
      formData: { name: path, key: 'chat/u/1.png', policy: 'P', OSSAccessKeyId: 'A', success_action_status: '200', signature: 'S' },
      headers: {},
      timeout: 1000,
    })
    expect(res.status).toBe(200)
    // FormData keeps insertion order, so this list proves the file goes last. The form's own name
    // field stays separate from the file part, whose key comes from the name option.
    expect([...body!.keys()]).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'])
    expect((body!.get('file') as Blob).type).toBe('image/png')
    expect(typeOf(path)).toBe('image/png')
    // A path that was never remembered has an empty type instead of throwing.
    expect(typeOf('blob:elsewhere')).toBe('')
  })
})
