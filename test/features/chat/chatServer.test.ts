// The stand-in's chat: the socket, the room news and the picture storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../../../devserver/server'

/**
 * One server serves all the tests here, so messages sent by one remain for the next. Tests on a
 * shared room compare with what they read beforehand.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

/**
 * The tests rely on each call giving a different user with a session of its own.
 */
async function signIn(): Promise<{ token: string; loginNo: string }> {
  const res = await fetch(`${s.baseUrl}/tl/login3`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'appNo=108',
  })
  return (await res.json()) as { token: string; loginNo: string }
}

type Frame = Record<string, unknown>
/**
 * Resolves once the socket is open. `frames` is the live list, and `next(n)` waits until n frames
 * have come in total, then returns the first n from the start, not the n after the last call.
 */
function connect(loginNo: string, token: string): Promise<{ ws: WebSocket; frames: Frame[]; next: (n: number) => Promise<Frame[]> }> {
  // Replacing with a string changes the first match, so `http` becomes `ws` and `https` becomes
  // `wss`.
  const ws = new WebSocket(`${s.baseUrl.replace('http', 'ws')}/im/${encodeURIComponent(loginNo)}?token=${encodeURIComponent(token)}`)
  const frames: Frame[] = []
  const waiters: Array<() => void> = []
  // Attached before the socket opens, so a welcome sent straight after the handshake is not
  // missed.
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)) as Frame)
    // The list is emptied before the waiters are called; one that has to wait again joins a fresh
    // list.
    waiters.splice(0).forEach((w) => w())
  })
  const next = async (n: number) => {
    // Each wake-up means one more frame, not enough frames, hence the loop.
    while (frames.length < n) await new Promise<void>((r) => waiters.push(r))
    return frames.slice(0, n)
  }
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, next }))
    // Rejects for a failure before opening; once the promise has resolved, a later error changes
    // nothing.
    ws.on('error', reject)
  })
}

const get = async (path: string, token: string) =>
  (await (await fetch(`${s.baseUrl}${path}`, { headers: { token } })).json()) as Record<string, unknown>

describe('the stand-in chat', () => {
  it('refuses a socket whose token is not the session of that user', async () => {
    const a = await signIn()
    const b = await signIn()
    const closed = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${s.baseUrl.replace('http', 'ws')}/im/${a.loginNo}?token=${b.token}`)
      ws.on('close', (code) => resolve(code))
      // An `error` event without a listener would be thrown and end the test before the close code
      // is seen.
      ws.on('error', () => undefined)
    })
    expect(closed).toBe(4001)
  })

  it('welcomes, stores every frame with a rising number and echoes it to all members of the room', async () => {
    const a = await signIn()
    const b = await signIn()
    const ca = await connect(a.loginNo, a.token)
    const cb = await connect(b.loginNo, b.token)
    expect((await ca.next(1))[0]).toMatchObject({ newsType: 0 })
    // Read before sending, to have a last number to compare with.
    const before = (await get(`/tl/tlRoomNews/listNews?receiveNo=G1001&beginNo=`, a.token)).rows as Frame[]
    ca.ws.send(JSON.stringify({ receiveNo: 'G1001', newsContent: '<div>你好</div>', newsType: 1, msgType: 2 }))
    ca.ws.send(JSON.stringify({ receiveNo: 'NOT-MINE', newsContent: 'x', newsType: 1, msgType: 2 }))
    // The first frame of each socket is its welcome, so the echo is the second.
    const [, echoA] = await ca.next(2)
    const [, echoB] = await cb.next(2)
    expect(echoB).toEqual(echoA)
    expect(echoA).toMatchObject({ receiveNo: 'G1001', loginNo: a.loginNo, newsType: 1, newsContent: '<div>你好</div>' })
    expect(Number(echoA.newsNo)).toBeGreaterThan(Number(before.at(-1)?.newsNo ?? 0))
    // Asks as the other member, after the old last number. That number itself is excluded, so
    // exactly the one new message comes back and the refused room has left nothing here.
    const after = await get(`/tl/tlRoomNews/listNews?receiveNo=G1001&beginNo=${before.at(-1)?.newsNo}`, b.token)
    expect(after.rows).toEqual([echoA])
    ca.ws.close()
    cb.ws.close()
  })

  it('answers in the customer-service room as 客服, only to its owner', async () => {
    const a = await signIn()
    const other = await signIn()
    const ca = await connect(a.loginNo, a.token)
    const co = await connect(other.loginNo, other.token)
    ca.ws.send(JSON.stringify({ receiveNo: a.loginNo, newsContent: '<div>在吗</div>', newsType: 1, msgType: 1 }))
    // Welcome, the user's own echo, then the answer: the answer is at index 2.
    const frames = await ca.next(3)
    expect(frames[2]).toMatchObject({ receiveNo: a.loginNo, nickName: '客服', newsType: 1 })
    // The other user has a welcome too, which is filtered out before comparing.
    expect(co.frames.filter((f) => f.newsType !== 0)).toEqual([])
    const rows = (await get(`/tl/tlRoomNews/listNews?receiveNo=${a.loginNo}&beginNo=`, a.token)).rows as Frame[]
    // The room already opens with a 客服 message before the user's own and the answer to it.
    expect(rows.map((r) => r.nickName)).toEqual(['客服', expect.stringMatching(/^车友/), '客服'])
    expect(await get(`/tl/tlRoomNews/listNews?receiveNo=${a.loginNo}&beginNo=`, other.token)).toMatchObject({ code: 500 })
    ca.ws.close()
    co.ws.close()
  })

  it('takes a picture only with the issued policy, under its key, as the last part, and serves it back', async () => {
    const a = await signIn()
    const { ossInfo } = (await get('/tl/tlRoom/uploadOssInfo', a.token)) as { ossInfo: Record<string, string> }
    expect(ossInfo.host).toBe(`${s.origin}/oss/chat`)
    // `FormData` keeps the order of its parts, so `fileFirst` alone decides whether the fields
    // come before or after the file.
    const post = (fields: Record<string, string>, type = 'image/png', fileFirst = false) => {
      const form = new FormData()
      const file = new Blob([Buffer.from('89504e47', 'hex')], { type })
      if (fileFirst) form.append('file', file, 'p.png')
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      if (!fileFirst) form.append('file', file, 'p.png')
      return fetch(ossInfo.host, { method: 'POST', body: form })
    }
    const key = `${ossInfo.dir}.png`
    const good = {
      key,
      policy: ossInfo.policy,
      OSSAccessKeyId: ossInfo.accessid,
      success_action_status: '200',
      signature: ossInfo.signature,
    }
    // Each refused attempt changes one thing in `good`, so the 403 can be put down to that. They
    // run before the accepted upload because the same fields are refused once used, as the repeat
    // after it shows.
    expect((await post({ ...good, signature: 'forged' })).status).toBe(403)
    expect((await post({ ...good, key: 'chat/someone-else.png' })).status).toBe(403)
    expect((await post(good, 'image/svg+xml')).status).toBe(403)
    expect((await post(good, 'image/png', true)).status).toBe(403)
    expect((await post(good)).status).toBe(200)
    expect((await post(good)).status).toBe(403)
    // The key is appended to the upload host, and the type sent with the file comes back with it.
    const back = await fetch(`${ossInfo.host}/${key}`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
  })
})
