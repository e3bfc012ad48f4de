// The busy room: the chat room at its address with its socket answered by a
// double here (no server behind it). A flood of frames for the open room, and
// one long text without a break, received and then drawn again on reopening.

import { CHAT_ROOM } from './fixtures.mjs'

const CHAT = 'pages/150chat/150chat'
/** Past this the page counts as frozen; a run never waits longer. */
const GIVE_UP_MS = 60_000

const pad = (n) => String(n).padStart(2, '0')
const fragment = (text) => `<div style="align-items: center;word-wrap:break-word;">${text}</div>`
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A frame of another member for the open room; numbers above the stand-in's own. */
const frame = (newsNo, text) =>
  JSON.stringify({
    newsNo,
    newsType: 1,
    newsContent: fragment(text),
    receiveNo: CHAT_ROOM.roomNo,
    loginNo: '108_d2001',
    cctNews: now(),
    avatarUrl: '',
    nickName: '车友2001',
  })

/** Records the page's long tasks; `longestSince` answers the longest of those still running at `since` (ms on its clock) or later. */
const LONG_TASKS = () => {
  window.__benchLong = []
  new PerformanceObserver((l) => window.__benchLong.push(...l.getEntries().map((e) => ({ at: e.startTime, ms: e.duration })))).observe({
    type: 'longtask',
    buffered: true,
  })
}
const longestSince = (page, since) =>
  page.evaluate((t) => Math.max(0, ...window.__benchLong.filter((l) => l.at + l.ms >= t).map((l) => l.ms)), since)

/** Resolves once a message row holding `text` is in the top page (polled by the page itself, so the driver adds nothing). */
const drawnText = (page, text) =>
  page
    .waitForFunction(
      (t) => Array.from(document.querySelectorAll('.rt-page--top .msg')).some((m) => (m.textContent ?? '').includes(t)),
      text,
      { polling: 100, timeout: GIVE_UP_MS },
    )
    .then(
      () => true,
      () => false,
    )

/**
 * The chat socket as a double inside the page: it opens at once, greets, and
 * delivers what the bench hands it, each frame in a task of its own as a real
 * socket does (a double driven over the browser's debugging protocol would
 * cost the page more per frame than the app does). Nothing reaches a server.
 */
const SOCKET_DOUBLE = () => {
  class ChatSocketDouble extends EventTarget {
    static CONNECTING = 0
    static OPEN = 1
    static CLOSING = 2
    static CLOSED = 3
    constructor(url) {
      super()
      this.url = url
      this.readyState = 0
      window.__benchSocket = this
      setTimeout(() => {
        if (this.readyState !== 0) return
        this.readyState = 1
        this.dispatchEvent(new Event('open'))
        this.deliver(JSON.stringify({ newsNo: 0, newsType: 0, newsContent: '欢迎进入聊天室！', receiveNo: '', loginNo: '', cctNews: '' }))
      })
    }
    send() {}
    close() {
      if (this.readyState === 3) return
      this.readyState = 3
      setTimeout(() => this.dispatchEvent(new Event('close')))
    }
    deliver(text) {
      if (this.readyState === 1) this.dispatchEvent(new MessageEvent('message', { data: text }))
    }
    /**
     * `frames` spread over `ms` by a worker, so they come into the page's
     * queue on time however busy the page is, each as a task of its own.
     */
    flood(frames, ms) {
      const code = `onmessage = (e) => {
        const [frames, ms] = e.data
        const t0 = performance.now()
        let i = 0
        const tick = setInterval(() => {
          const due = Math.min(frames.length, Math.ceil(((performance.now() - t0) / ms) * frames.length))
          for (; i < due; i++) postMessage(frames[i])
          if (i >= frames.length) clearInterval(tick)
        }, 4)
      }`
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
      let left = frames.length
      worker.onmessage = (e) => {
        this.deliver(e.data)
        if (--left === 0) worker.terminate()
      }
      worker.postMessage([frames, ms])
    }
  }
  window.WebSocket = ChatSocketDouble
}

/** Opens the room at its address with the socket double, once it is connected and its catch-up has settled. */
async function openRoom(phone, session, cpu, origin) {
  const roomInfo = JSON.stringify({ roomNo: CHAT_ROOM.roomNo, roomName: CHAT_ROOM.roomName, msgType: 2 })
  const { ctx, page } = await phone({ cpu, storage: { ...session, roomInfo } })
  await page.addInitScript(LONG_TASKS)
  await page.addInitScript(SOCKET_DOUBLE)
  await page.goto(`${origin}/tl/#/${CHAT}`)
  await page.waitForFunction(
    () => window.__benchSocket?.readyState === 1 && document.querySelector('.rt-page--top .chat[data-online="true"]'),
    null,
    {
      timeout: GIVE_UP_MS,
    },
  )
  await page.waitForTimeout(500)
  return { ctx, page }
}

/**
 * 2000 frames in one second: the longest round trip of a trivial call while
 * they arrive and for a second after the last is drawn, and the time to it.
 */
async function floodRun({ phone, storedSession, origin }, cpu) {
  const COUNT = 2000
  const { ctx, page } = await openRoom(phone, await storedSession(origin), cpu, origin)
  const frames = Array.from({ length: COUNT }, (_, i) => frame(600_000 + i + 1, `刷屏第${i + 1}条：苏州到了一批准新车，价格私聊`))
  const drawn = drawnText(page, `刷屏第${COUNT}条`)
  const t0 = Date.now()
  await page.evaluate((f) => window.__benchSocket.flood(f, 1000), frames)
  let done = false
  let doneAt = 0
  let shown = false
  void drawn.then((ok) => {
    shown = ok
    done = true
    doneAt = Date.now()
  })
  let worst = 0
  while (!done || Date.now() - doneAt < 1000) {
    const a = Date.now()
    const answered = await Promise.race([
      page.evaluate(() => 0).then(() => true),
      new Promise((r) => setTimeout(() => r(false), GIVE_UP_MS)),
    ])
    worst = Math.max(worst, Date.now() - a)
    if (!answered) break
  }
  const at = doneAt - t0
  await ctx.close()
  return { worst, at: shown ? at : NaN }
}

/**
 * One text of 20 000 letters without a break (kerned pairs, the costly kind
 * to wrap): received live, then the room opened again with it stored.
 */
async function longTextRun({ phone, storedSession, origin }, cpu) {
  const letters = 'AV'.repeat(10_000)
  const { ctx, page } = await openRoom(phone, await storedSession(origin), cpu, origin)
  const since = await page.evaluate(() => performance.now())
  await page.evaluate((f) => window.__benchSocket.deliver(f), frame(700_001, letters))
  await drawnText(page, 'AVAVAVAVAV')
  await page.waitForTimeout(500)
  const received = await longestSince(page, since)
  // written to the history by now: the room opened again draws it from there,
  // timed from the task that puts its row in (the app's start before it is another row's figure)
  await page.addInitScript(() => {
    const obs = new MutationObserver(() => {
      for (const m of document.querySelectorAll('.rt-page--top .msg')) {
        if (!(m.textContent ?? '').includes('AVAVAVAVAV')) continue
        window.__benchRowAt = performance.now()
        obs.disconnect()
        return
      }
    })
    obs.observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  await drawnText(page, 'AVAVAVAVAV')
  await page.waitForTimeout(500)
  const reopened = await longestSince(page, await page.evaluate(() => window.__benchRowAt))
  await ctx.close()
  return { received, reopened }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/** `env` holds the bench's `phone`, `storedSession` and the app's `origin`. */
export async function chatFloodFigures(env, runs) {
  const out = {}
  for (const cpu of [1, 4]) {
    const r = []
    for (let i = 0; i < runs; i++) r.push(await floodRun(env, cpu))
    out[`flood${cpu}`] = { worst: median(r.map((x) => x.worst)), at: median(r.map((x) => x.at)), runs: r }
  }
  const long = []
  for (let i = 0; i < runs; i++) long.push(await longTextRun(env, 4))
  out.long = { received: median(long.map((x) => x.received)), reopened: median(long.map((x) => x.reopened)) }
  return out
}

export const noFlood = { flood1: { worst: NaN, at: NaN }, flood4: { worst: NaN, at: NaN }, long: { received: NaN, reopened: NaN } }
