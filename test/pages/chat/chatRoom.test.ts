/*
 * Drives the chat page through a simulated app and checks what the user sees, what goes out over
 * the socket and what lands in storage. Tests go through openChat, which seeds storage and request
 * answers, opens a page beneath the chat and then the chat itself, and returns helpers that read
 * the newest socket, its sent frames and the listed numbers. The simulated socket stays unopened
 * until a test calls open() on it, so sends made before that are refused. Received frames reach
 * the list at the next flush, and the history reaches storage within 200 ms, so assertions must
 * come after the matching wait.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { paths } from '@/utils/interface'
import { dayKey } from '@/features/chat/codec'
import { HISTORY_KEY } from '@/features/chat/history'
import { CONNECT_FAILED } from '@/features/chat/room'
import type { ChatHistory, ChatMessage, ShownMessage } from '@/features/chat/types'
import { TOO_LONG, type EmojiPick } from '@/components/chat/chatInput/inputBar'
import { FOLLOWED, SCREENFUL } from '@/features/chat/shownList'
import { createTestApp, NOW, type FixtureReply } from '@test/harness'

const CHAT = 'pages/150chat/150chat'
/**
 * The key of the harness clock's day, in the same form as '20261227', so blocks built with it
 * count as the current day beside literal earlier ones.
 */
const TODAY = dayKey(NOW)
/**
 * The signed-in user's login number as it appears in frames and in the socket address. A frame
 * with this loginNo is listed with isMy set to true.
 */
const ME = '108_u1001'
/**
 * The default hand-over that the page reads from storage. Its msgType comes back in the frames the
 * page sends, which is why the expected frames carry msgType 2.
 */
const GROUP = { roomNo: 'G1', roomName: '车友群', msgType: 2 }

/**
 * The slice of the page that the tests read and call, passed as the type argument to t.open. A
 * page member renamed or added for a test has to be changed here as well.
 */
interface Chat {
  data: {
    chatTitle: string
    chatMsgList: ShownMessage[]
    showShareCarInfo: boolean
    /**
     * Counts past the number of sockets: it reads 4 after the third failure, although only three
     * sockets were made.
     */
    connentSocket: number
    /**
     * The earliest stored day pulled into the list so far. It moves back even when the pulled day
     * is empty.
     */
    zuiZaoDate: string
    inputTxt: string
    sendBtnTxt: string
    hideEmoji: boolean
    showAddImg: boolean
    /**
     * A number while the bar is raised and the empty string when it is down, so compare with ''
     * and not with 0.
     */
    jianpanOpenObj: number | ''
    urlType: string
    /**
     * Index into chatMsgList of the first row that is drawn. The rows before it are loaded but not
     * on screen, so tests slice from here to get the visible part.
     */
    drawFrom: number
    /**
     * Our own messages that were sent but not yet echoed by the server. They sit apart from
     * chatMsgList and move out when the echo arrives.
     */
    pendingMsgs: ShownMessage[]
    online: boolean
    /**
     * Goes up by one for each scroll to the end, which lets a test count scrolls instead of rows.
     */
    scrollTick: number
    scrollToView: string
  }
  sendCard(): void
  goDetail(m: ShownMessage): void
  showEarlier(): void
  resend(anchor: string): void
  bindInput(v: string): void
  sendMsg(): void
  addEmoji(e: { detail: EmojiPick }): void
  chooseImage(): Promise<void>
  toggleEmoji(): void
  toggleAdd(): void
  onFocus(): void
  closePanels(): void
  openRoomInfo(): void
  previewPicture(url: string): void
}

/**
 * Builds a text message from another member in room G1. The spread of extra comes last, so a test
 * can override any default, for example loginNo to make the message our own.
 */
const news = (newsNo: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  newsNo,
  newsType: 1,
  newsContent: `<div>第${newsNo}条</div>`,
  receiveNo: 'G1',
  loginNo: '108_d1',
  cctNews: '2026-12-28 09:00:00',
  avatarUrl: '',
  nickName: '车友',
  ...extra,
})
/**
 * One stored day block. The arrow around news matters: passing news straight to map would hand it
 * the array index as extra.
 */
const day = (chatDate: string, ...newsNos: number[]) => ({ chatDate, chatContent: newsNos.map((n) => news(n)) })
/**
 * A stored history holding room G1 alone, with its days in the order given; the tests pass them
 * oldest first. It sets no syncedNo, so the page has to work out the starting number from the
 * messages.
 */
const history = (...roomChatList: ReturnType<typeof day>[]): ChatHistory => ({ chatHistoryList: [{ roomNo: 'G1', roomChatList }] })

const stub = definePage(() => ({ data: reactive({}) }))
/**
 * Empty pages registered for the routes the chat can navigate to, so a test can check route and
 * query without running the real pages.
 */
const cardPages = Object.fromEntries(
  [
    'pages/details/details',
    'pages/121CarReport/121CarReport',
    'pages/120Report/120Report',
    'pages/122ChuxianReport/122ChuxianReport',
    'pages/extraDetectionDetail/extraDetectionDetail',
    'pages/152chatInfo/152chatInfo',
    'pages/index/index',
  ].map((r) => [r, stub]),
)

/**
 * Seeds the app, opens the chat and hands back the app, the page and readers over the socket and
 * list. Without options the user is in GROUP with no stored history and the server answers with no
 * rows.
 */
async function openChat(
  opts: {
    /**
     * Undefined or null falls back to GROUP, so a missing hand-over cannot be set up here; that
     * case goes through the storage option instead.
     */
    roomInfo?: unknown
    stored?: ChatHistory
    rows?: ChatMessage[]
    listNews?: FixtureReply
    /**
     * Spread after the other entries, so it can replace roomInfo itself, even with undefined or
     * malformed text.
     */
    storage?: Record<string, unknown>
    holdTasks?: boolean
  } = {},
) {
  const t = createTestApp({
    signedIn: true,
    pages: cardPages,
    storage: {
      roomInfo: JSON.stringify(opts.roomInfo ?? GROUP),
      mobileInfo: JSON.stringify({ statusBarHeight: 20 }),
      ...(opts.stored ? { [HISTORY_KEY]: opts.stored } : {}),
      ...opts.storage,
    },
    fixtures: [
      ['GET', paths.tlRoomNewsListNews, opts.listNews ?? { code: 0, msg: '', rows: opts.rows ?? [] }],
      [
        'GET',
        paths.tlRoomUploadOssInfo,
        {
          code: 0,
          msg: '',
          ossInfo: { host: 'https://api.tulin.test/oss/chat', dir: 'chat/u/1', policy: 'P', signature: 'S', accessid: 'A' },
        },
      ],
    ],
  })
  // Puts a page beneath the chat so that going back one step closes the chat and leaves something
  // on the stack.
  await t.open('pages/index/index')
  // Set only after the first page has opened, so the tasks held back are those of the chat page.
  if (opts.holdTasks) t.platform.holdTasks = true
  // The query names a different room on purpose: requests still carry G1, which shows that the
  // room comes from the stored hand-over.
  const page = await t.open<Chat>(CHAT, { roomNo: 'ignored' })
  // Looks up the newest socket on each call. After a reconnect it returns the new one, so a test
  // that needs the old socket must keep it in a variable first.
  const socket = () => t.platform.sockets[t.platform.sockets.length - 1]
  const sent = () => socket().sent.map((s) => JSON.parse(s) as Record<string, unknown>)
  // Lists the numbers of all loaded rows, including those before drawFrom that are not drawn.
  const shown = () => page.data.chatMsgList.map((m) => m.newsNo)
  return { t, page, socket, sent, shown }
}

describe('opening a room', () => {
  it('shows the last stored day at once, fetches after the newest stored number, stores, then connects', async () => {
    const { t, page, socket, shown } = await openChat({
      stored: history(day('20261226', 1, 2), day('20261227', 3, 4, 5, 6, 7)),
      rows: [news(7), news(8), news(9)],
    })
    expect(page.data.chatTitle).toBe('车友群')
    // The stored days end at 7, so the call asks for what follows 7. The answer repeats 7 all the
    // same, which exercises the merge.
    expect(t.lastRequest(paths.tlRoomNewsListNews)!.fields).toEqual({ receiveNo: 'G1', beginNo: '7' })
    // 5 stored and 3 fetched of which 1 overlaps: 7, and fewer than 12 pull the day before at once
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(page.data.zuiZaoDate).toBe('20261226')
    // written within 200 ms
    await t.advance(200)
    // Of the fetched 7, 8 and 9, the 7 stays in its old block and the two new ones form a block
    // for the current day, giving lengths 2, 5 and 2.
    const stored = t.stored(HISTORY_KEY) as ChatHistory
    expect(stored.chatHistoryList[0].roomChatList.map((b) => [b.chatDate, b.chatContent.length])).toEqual([
      ['20261226', 2],
      ['20261227', 5],
      [TODAY, 2],
    ])
    expect(socket().url).toBe('wss://api.tulin.test/tl/im/108_u1001?token=tok-test')
  })

  // Two runs of the same setup. In the second the page is closed while its task is still queued,
  // so the task must notice this before it reads history, sends a request or opens a socket.
  it('draws its frame first and the stored history in a later task; closed in between, it reads and connects nothing', async () => {
    const open = await openChat({ stored: history(day(TODAY, 1, 2)), holdTasks: true })
    expect(open.page.data.chatTitle).toBe('车友群')
    expect(open.shown()).toEqual([])
    open.t.platform.releaseTasks()
    await open.t.flush()
    expect(open.shown()).toEqual([1, 2])
    expect(open.t.platform.sockets).toHaveLength(1)

    const closed = await openChat({ stored: history(day(TODAY, 1, 2)), holdTasks: true })
    // Closing has to come before releaseTasks; the other way round the history would already be
    // listed and the check would prove nothing.
    await closed.t.running.stack.back(1)
    closed.t.platform.releaseTasks()
    await closed.t.flush()
    expect(closed.shown()).toEqual([])
    expect(closed.t.requestsTo(paths.tlRoomNewsListNews)).toEqual([])
    expect(closed.t.platform.sockets).toEqual([])
  })

  // An empty last day must not reset the starting number: beginNo is 12, taken from the day
  // before. The list starts empty, and 11 and 12 have been pulled in by the time 2500 ms have
  // passed.
  it('asks after the newest number over all days when the last day is empty', async () => {
    const { t, shown } = await openChat({ stored: history(day('20261226', 11, 12), day('20261227')) })
    expect(t.lastRequest(paths.tlRoomNewsListNews)!.fields.beginNo).toBe('12')
    expect(shown()).toEqual([])
    await t.advance(2500)
    expect(shown()).toEqual([11, 12])
  })

  it('pulls one stored day at a time, an empty day too: it adds nothing and moves the earliest day', async () => {
    // the last day holds 5, the call brings 3: 8 shown, fewer than 12, so the day before is pulled at once
    const { page, shown } = await openChat({
      stored: history(day('20261225', 1, 2, 3, 4), day('20261226'), day('20261227', 5, 6, 7, 8, 9)),
      rows: [news(10), news(11), news(12)],
    })
    // The automatic pull stops after one day. The empty 20261226 leaves the count at 8, still
    // under 12, yet 1 to 4 wait until showEarlier is called.
    expect(shown()).toEqual([5, 6, 7, 8, 9, 10, 11, 12])
    expect(page.data.zuiZaoDate).toBe('20261226')
    page.showEarlier()
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(page.data.zuiZaoDate).toBe('20261225')
    // the room's first day: nothing more
    page.showEarlier()
    expect(shown()).toHaveLength(12)
    expect(page.data.zuiZaoDate).toBe('20261225')
  })

  // The socket depends on a good history answer. In each of these cases the stored messages stay
  // listed, no socket is made and the user gets no toast.
  it.each([
    ['another code', { code: 1, msg: '失败' }],
    ['a transport failure', { fail: 'offline' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('keeps the local history and opens no socket on %s', async (_, reply) => {
    const { t, shown } = await openChat({ stored: history(day(TODAY, 1, 2)), listNews: reply })
    expect(shown()).toEqual([1, 2])
    expect(t.platform.sockets).toHaveLength(0)
    expect(t.toasts).toEqual([])
  })

  // The room number decides: without a readable one the page shows a single toast and sends no
  // request at all, not even for history.
  it.each([
    ['missing', undefined],
    ['malformed', '{oops'],
    ['without a room number', JSON.stringify({ roomName: 'x' })],
  ])('says so and calls nothing with a %s hand-over', async (_, value) => {
    const { t } = await openChat({ storage: { roomInfo: value } })
    expect(t.toasts).toEqual(['数据有误，请返回重试'])
    expect(t.requests).toEqual([])
  })
})

describe('receiving', () => {
  // Walks through the frame kinds in one go. Number 2 comes twice and 1 is already stored, so each
  // is listed once; 3 belongs to G2 and is only stored; the unreadable frame is dropped without
  // disturbing the rest.
  it('lists frames of the open room once, stores those of other rooms, and greets without storing', async () => {
    const { t, page, socket, shown } = await openChat({ stored: history(day(TODAY, 1)) })
    socket().open()
    // The greeting has number 0, type 0 and no room. It becomes a toast and is kept out of both
    // the list and the stored history.
    socket().receive({ newsNo: 0, newsType: 0, newsContent: '欢迎进入聊天室！', receiveNo: '', cctNews: '2026-12-28 10:00:00' })
    socket().receive(news(2, { cctNews: '2026-12-28 10:01:02' }))
    socket().receive(news(2))
    socket().receive(news(1))
    socket().receive(news(3, { receiveNo: 'G2' }))
    socket().receive(news(4, { loginNo: ME }))
    socket().receive('not json')
    // listed with the next drawn frame
    await t.flush()
    expect(t.platform.toasts).toContainEqual({ title: '欢迎进入聊天室！', icon: 'none' })
    expect(shown()).toEqual([1, 2, 4])
    expect(page.data.chatMsgList.map((m) => m.isMy)).toEqual([false, false, true])
    // The shown time drops the year. The repeated frame 2 carried 09:00:00, so this also proves
    // that the first copy is the one kept.
    expect(page.data.chatMsgList[1].cctNews).toBe('12-28 10:01:02')
    await t.advance(200)
    const rooms = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList
    expect(rooms.map((r) => [r.roomNo, r.roomChatList.flatMap((b) => b.chatContent.map((m) => m.newsNo))])).toEqual([
      ['G1', [1, 2, 4]],
      ['G2', [3]],
    ])
    // Fields added for display, such as isMy, must not leak into the stored messages.
    expect(rooms[0].roomChatList[0].chatContent[1]).not.toHaveProperty('isMy')
  })

  it('never doubles a frame when the room is opened again', async () => {
    const { t, socket } = await openChat()
    // Kept in a variable because socket() will return the second visit's socket from the reopening
    // on.
    const first = socket()
    first.open()
    await t.running.stack.back(1)
    const page = await t.open<Chat>(CHAT)
    expect(first.state).toBe('closed')
    socket().open()
    // A frame arriving on the closed socket of the first visit must not reach the list, so only 6
    // is shown afterwards.
    first.receive(news(5))
    socket().receive(news(6))
    await t.flush()
    expect(page.data.chatMsgList.map((m) => m.newsNo)).toEqual([6])
  })

  // Follows the count through three sockets: the first fails before opening, the second and third
  // after it. Opening successfully does not give the attempts back, so the third failure makes no
  // fourth socket. Each failure shows its own toast.
  it('makes at most three attempts per visit, a failure after opening included, whatever the catch-up answers', async () => {
    const { t, page, socket } = await openChat()
    socket().fail()
    expect(t.platform.sockets).toHaveLength(2)
    socket().open()
    // every opening is followed by a catch-up call; here it fails, and the next drop still reconnects at once
    t.serveOnce('GET', paths.tlRoomNewsListNews, { fail: 'offline' })
    await t.flush()
    // One call for the history when the page opened and one catch-up after the second socket
    // opened; the first socket never opened and so caused none.
    expect(t.requestsTo(paths.tlRoomNewsListNews)).toHaveLength(2)
    socket().fail()
    expect(t.platform.sockets).toHaveLength(3)
    expect(page.data.online).toBe(false)
    socket().open()
    await t.flush()
    expect(page.data.online).toBe(true)
    socket().fail()
    await t.flush()
    expect(t.platform.sockets).toHaveLength(3)
    expect(page.data).toMatchObject({ connentSocket: 4, online: false })
    expect(t.toasts.filter((x) => x === CONNECT_FAILED)).toHaveLength(3)
  })

  // The history answer with code 500 means no socket was ever made. The send is dropped silently,
  // and text, button label and open emoji panel stay so the user can try again.
  it('without a connection, a send does nothing and shows nothing: the text and the panels stay', async () => {
    const { t, page } = await openChat({ listNews: { code: 500, msg: '' } })
    expect(t.platform.sockets).toHaveLength(0)
    page.bindInput('在吗')
    page.toggleEmoji()
    page.sendMsg()
    expect(page.data).toMatchObject({ inputTxt: '在吗', sendBtnTxt: '发送', hideEmoji: false, pendingMsgs: [] })
    expect(t.toasts).toEqual([])
  })
})

describe('no message is lost', () => {
  const roomInfo = (roomNo: string) => JSON.stringify({ roomNo, roomName: roomNo, msgType: 2 })

  // Frames stored for G2 while G1 was open do not prove that the earlier ones were received.
  // Asking after 16 would skip 11 to 14, so beginNo is empty and the answer is merged with the
  // stored 15 and 16 without doubles.
  it('a room whose frames came while another room was open asks from its start and shows every message once', async () => {
    const { t, socket } = await openChat({ stored: history(day(TODAY, 1)) })
    socket().open()
    await t.flush()
    // someone posts in G2 while we sit in G1: the last two reach us live
    for (const n of [15, 16]) socket().receive(news(n, { receiveNo: 'G2' }))
    await t.running.stack.back(1)
    // The page takes its room from storage, so the new hand-over must be in place before the chat
    // is opened again.
    t.platform.store.set('roomInfo', roomInfo('G2'))
    t.serveOnce('GET', paths.tlRoomNewsListNews, {
      code: 0,
      msg: '',
      rows: [11, 12, 13, 14, 15, 16].map((n) => news(n, { receiveNo: 'G2' })),
    })
    const page = await t.open<Chat>(CHAT)
    expect(t.lastRequest(paths.tlRoomNewsListNews)!.fields).toEqual({ receiveNo: 'G2', beginNo: '' })
    expect(page.data.chatMsgList.map((m) => m.newsNo)).toEqual([11, 12, 13, 14, 15, 16])
    // written within 200 ms
    await t.advance(200)
    const g2 = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList.find((r) => r.roomNo === 'G2')!
    expect(g2.roomChatList.flatMap((b) => b.chatContent.map((m) => m.newsNo))).toEqual([11, 12, 13, 14, 15, 16])
    // After the full answer the mark moves to 16, its highest number, and the next visit can ask
    // from there.
    expect(g2.syncedNo).toBe(16)
  })

  // Covers the gap between the history answer and the opened socket. The catch-up asks after 2;
  // frame 4 arrives live during its 300 ms delay, and when the rows 3 and 4 come in, 3 goes
  // between 2 and 4 and 4 is not doubled.
  it('after the socket opens, fetches once more after the mark and merges rows and frames in number order, each once', async () => {
    const { t, socket, shown } = await openChat({ rows: [news(1), news(2)] })
    // message 3 was sent between the history answer and the socket's opening
    t.platform.fixtures.unshift({
      method: 'GET',
      path: paths.tlRoomNewsListNews,
      reply: { code: 0, msg: '', rows: [news(3), news(4)] },
      times: 1,
      delay: 300,
    })
    socket().open()
    socket().receive(news(4))
    await t.flush()
    expect(shown()).toEqual([1, 2, 4])
    await t.advance(300)
    expect(t.lastRequest(paths.tlRoomNewsListNews)!.fields).toEqual({ receiveNo: 'G1', beginNo: '2' })
    expect(shown()).toEqual([1, 2, 3, 4])
    // written within 200 ms
    await t.advance(200)
    const g1 = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList[0]
    expect(g1.roomChatList.at(-1)!.chatContent.map((m) => m.newsNo)).toEqual([1, 2, 3, 4])
    expect(g1.syncedNo).toBe(4)
  })

  // Server answers move the mark, live frames do not. With rows 1 and 2 the mark is 2, and it
  // stays there after frame 99999999, so the next visit asks after 2 and can still receive 3 and
  // what follows.
  it('a frame numbered far ahead hides nothing: later frames are listed, and the next opening asks after the mark', async () => {
    const { t, socket, shown } = await openChat({ rows: [news(1), news(2)] })
    socket().open()
    await t.flush()
    socket().receive(news(99_999_999))
    socket().receive(news(3))
    await t.flush()
    expect(shown()).toEqual([1, 2, 3, 99_999_999])
    await t.running.stack.back(1)
    await t.open<Chat>(CHAT)
    expect(t.lastRequest(paths.tlRoomNewsListNews)!.fields.beginNo).toBe('2')
  })

  // Frames are gathered and written together. Ten frames cause no write by themselves; hiding the
  // page writes them at once, without waiting out the 200 ms, so nothing is lost when the user
  // leaves.
  it('writes frames when the page hides, not one write per frame', async () => {
    const { t, page, socket } = await openChat()
    socket().open()
    await t.flush()
    // The original method is bound because it is called below without its object; the replacement
    // counts history writes and passes every write on.
    const put = t.platform.setStorage.bind(t.platform)
    let writes = 0
    t.platform.setStorage = (key, value) => {
      if (key === HISTORY_KEY) writes++
      put(key, value)
    }
    for (let n = 1; n <= 10; n++) socket().receive(news(n))
    expect(writes).toBe(0)
    page.openRoomInfo()
    await t.flush()
    expect(writes).toBe(1)
    expect((t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList[0].roomChatList.at(-1)!.chatContent).toHaveLength(10)
  })
})

describe('a long day', () => {
  it('draws its newest screenful first, earlier rows on the way up in order, then the day before; a live frame lands at the end', async () => {
    // With 45 rows, more than two screenfuls and at most three, the second showEarlier reaches row
    // 1 while still on this day. If SCREENFUL changes, the 45 may have to change too.
    const long = Array.from({ length: 45 }, (_, i) => i + 1)
    const { t, page, socket } = await openChat({ stored: history(day('20261227', 100, 101), day(TODAY, ...long)) })
    const drawn = () => page.data.chatMsgList.slice(page.data.drawFrom).map((m) => m.newsNo)
    expect(drawn()).toEqual(long.slice(-SCREENFUL))
    socket().open()
    socket().receive(news(46))
    await t.flush()
    expect(drawn().at(-1)).toBe(46)
    page.showEarlier()
    expect(drawn()).toEqual(long.slice(-2 * SCREENFUL).concat(46))
    page.showEarlier()
    expect(drawn()[0]).toBe(1)
    expect(page.data.zuiZaoDate).toBe(TODAY)
    page.showEarlier()
    expect(page.data.zuiZaoDate).toBe('20261227')
    // The earlier day goes in front as a block, so 100 and 101 precede 1: the day decides the
    // place here, not the number.
    expect(drawn().slice(0, 3)).toEqual([100, 101, 1])
  })
})

describe('a busy room', () => {
  // Both ends are included: range(3, 5) gives 3, 4, 5.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it('lists frames that arrive together at once with one scroll, and keeps the same rows drawn however many come', async () => {
    const { t, page, socket, shown } = await openChat({ rows: range(1, 100).map((n) => news(n)) })
    const drawn = () => page.data.chatMsgList.slice(page.data.drawFrom).map((m) => m.newsNo)
    // a long answer draws its newest rows only
    expect(drawn()).toEqual(range(100 - FOLLOWED + 1, 100))
    socket().open()
    // Lets the scrolling caused by the opening settle, so that the tick read next is a stable base
    // to count from.
    await t.advance(3000)
    const ticks = page.data.scrollTick
    for (const n of range(101, 400)) socket().receive(news(n))
    // nothing changes before the next drawn frame, then all of them at once
    expect(shown()).toEqual(range(1, 100))
    await t.flush()
    expect(shown()).toEqual(range(1, 400))
    expect(page.data.scrollToView).toBe('msg400')
    await t.advance(200)
    expect(page.data.scrollTick).toBe(ticks + 1)
    // The drawn window moves along with the end: after 300 more frames it still holds FOLLOWED
    // rows, so the drawn part does not grow with the traffic.
    expect(drawn()).toEqual(range(400 - FOLLOWED + 1, 400))

    for (const n of range(401, 700)) socket().receive(news(n))
    await t.advance(200)
    expect(drawn()).toEqual(range(700 - FOLLOWED + 1, 700))
    expect(page.data.scrollTick).toBe(ticks + 2)
    // scrolling up draws the earlier rows again
    page.showEarlier()
    // The window started at 700 - FOLLOWED + 1, and one call moves its start back by SCREENFUL
    // rows.
    expect(drawn()[0]).toBe(700 - FOLLOWED - SCREENFUL + 1)
    const stored = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList[0].roomChatList.at(-1)!.chatContent
    expect(stored.at(-1)!.newsNo).toBe(700)
  })

  it('draws a text longer than the server takes cut with …, and keeps it whole in the history', async () => {
    const { t, page, socket } = await openChat()
    socket().open()
    await t.flush()
    // 50000 letters inside a div, far above what is drawn, to tell the shortened row from the
    // stored text.
    const long = `<div>${'AV'.repeat(25_000)}</div>`
    socket().receive(news(5, { newsContent: long }))
    await t.advance(200)
    const drawnText = page.data.chatMsgList[0].newsContent
    // 20000 characters plus the ellipsis. The opening tag takes 5, leaving 19995 letters, an odd
    // number, so the cut falls after an A; the pattern below allows for that with its optional A.
    expect(drawnText).toHaveLength(20_001)
    expect(drawnText).toMatch(/^<div>(AV)+A?…$/)
    const stored = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList[0].roomChatList.at(-1)!.chatContent
    expect(stored[0].newsContent).toBe(long)
  })
})

describe('cards handed over', () => {
  const card = { ...GROUP, carName: '宝马 3系', carId: 'C9', carImg: 'https://api.tulin.test/img/car/9.svg', urlType: '维保查询报告详情' }

  // The mode decides both things. The three detail modes replace the handed-over kind with the
  // platform's own, while carSearch keeps it; all but plain "detail" send by themselves.
  it.each([
    ['detail', false, '途麟二手车'],
    ['detailAutoSend', true, '途麟二手车'],
    ['taoDetailAutoSend', true, '途麟二手车'],
    ['carSearch', true, '维保查询报告详情'],
  ])('from "%s": the prompt shows, auto-send %s 500 ms after opening, with the kind %s', async (from, auto, urlType) => {
    const { t, page, socket, sent } = await openChat({ roomInfo: { ...card, from } })
    expect(page.data.showShareCarInfo).toBe(true)
    socket().open()
    // The 500 ms run from the opening of the page, so the socket has to be open by then for the
    // card to go out.
    await t.advance(499)
    expect(socket().sent).toEqual([])
    await t.advance(1)
    // newsContent is compared as a string, so the order of the four keys matters, not just their
    // values.
    const want = {
      receiveNo: 'G1',
      newsContent: JSON.stringify({ carName: '宝马 3系', carId: 'C9', carImg: card.carImg, urlType }),
      newsType: 3,
      msgType: 2,
    }
    if (auto) {
      expect(sent()).toEqual([want])
      expect(page.data.showShareCarInfo).toBe(false)
    } else {
      // Brings the total to 14.5 s, just short of the 15 s at which the prompt would vanish and
      // the tap would send nothing.
      await t.advance(14_000)
      expect(page.data.showShareCarInfo).toBe(true)
      expect(sent()).toEqual([])
      page.sendCard()
      expect(sent()).toEqual([want])
    }
  })

  it('shows no prompt without a mode and hides it after 15 s', async () => {
    const plain = await openChat()
    expect(plain.page.data.showShareCarInfo).toBe(false)
    const { t, page } = await openChat({ roomInfo: { ...card, from: 'detail' } })
    await t.advance(15_000)
    expect(page.data.showShareCarInfo).toBe(false)
  })

  // A refused send must not use the card up: the prompt stays, and a tap after the opening still
  // works. That tap hides the prompt, so the second one sends nothing and exactly one frame of
  // type 3 goes out.
  it.each(['detail', 'detailAutoSend'])(
    'from "%s", a send before the socket opens (a tap, the try at 500 ms) goes nowhere and shows nothing; the prompt stays for a tap',
    async (from) => {
      const { t, page, socket, sent } = await openChat({ roomInfo: { ...card, from } })
      page.sendCard()
      await t.advance(500)
      expect(t.toasts).toEqual([])
      expect(page.data.showShareCarInfo).toBe(true)
      // the opening sends nothing by itself
      socket().open()
      await t.advance(14_000)
      expect(socket().sent).toEqual([])
      expect(page.data.showShareCarInfo).toBe(true)
      page.sendCard()
      page.sendCard()
      expect(sent().map((f) => f.newsType)).toEqual([3])
      expect(page.data.showShareCarInfo).toBe(false)
    },
  )

  // The 15 s limit holds even if the socket opens only afterwards: once the prompt is gone, a call
  // to sendCard sends nothing.
  it('the prompt ends at 15 s whether or not the card went out, and nothing is sent after', async () => {
    const { t, page, socket } = await openChat({ roomInfo: { ...card, from: 'detailAutoSend' } })
    await t.advance(15_000)
    expect(page.data.showShareCarInfo).toBe(false)
    socket().open()
    page.sendCard()
    expect(socket().sent).toEqual([])
  })

  it('a card without a kind opens by the open page’s kind when live, as the platform’s car when stored', async () => {
    const noKind = JSON.stringify({ carName: 'x', carId: 'R7', carImg: '' })
    const { t, page, socket } = await openChat({
      roomInfo: { ...card, from: 'carSearch' },
      rows: [news(1, { newsType: 3, newsContent: noKind })],
    })
    socket().open()
    socket().receive(news(2, { newsType: 3, newsContent: noKind }))
    await t.flush()
    // The two messages have the same content; the first came as a fetched row and gets the
    // platform's kind, the second came live and gets the kind handed over to this page.
    expect(page.data.chatMsgList.map((m) => m.urlType)).toEqual(['途麟二手车', '维保查询报告详情'])
    page.goDetail(page.data.chatMsgList[1])
    await t.flush()
    expect(t.routes.at(-1)).toBe('pages/120Report/120Report')
    expect(t.top?.query).toEqual({ queryId: 'R7' })
  })

  // The id contains & and =, which would split it into two query values if it were put into the
  // address unencoded. An unknown kind opens nothing, so the route stays on the chat.
  it.each([
    ['途麟二手车', 'pages/details/details', { carId: 'C1&x=1', collectType: '2', publishType: '2' }],
    ['车型识别报告详情', 'pages/121CarReport/121CarReport', { queryId: 'C1&x=1' }],
    ['车型检测报告', 'pages/extraDetectionDetail/extraDetectionDetail', { checkId: 'C1&x=1' }],
    ['别的', CHAT, {}],
  ])('a tap on a card of kind %s opens %s with its id intact', async (urlType, route, query) => {
    const { t, page } = await openChat()
    page.goDetail({ urlType, carId: 'C1&x=1' } as ShownMessage)
    await t.flush()
    expect(t.routes.at(-1)).toBe(route)
    if (route !== CHAT) expect(t.top?.query).toEqual(query)
  })

  it('opens the room info page with the number and the title, and previews only storage pictures', async () => {
    const { t, page } = await openChat()
    // This address lies outside the storage location, so it is ignored and only the second call is
    // recorded as a preview.
    page.previewPicture('https://evil.test/p.jpg')
    page.previewPicture('https://api.tulin.test/oss/chat/p.jpg')
    expect(t.platform.previews).toEqual([{ urls: ['https://api.tulin.test/oss/chat/p.jpg'], current: 0 }])
    page.openRoomInfo()
    await t.flush()
    expect(t.routes.at(-1)).toBe('pages/152chatInfo/152chatInfo')
    expect(t.top?.query).toEqual({ roomNo: 'G1', roomName: '车友群' })
  })

  // Only a plain value can serve as a title. A record or a list gives the general title, while the
  // number 8 becomes the text '8'; the info page receives the same text as the title bar.
  it.each([
    ['a record', { zh: '车友群' }, '聊天'],
    ['a list', ['车友群'], '聊天'],
    ['a number', 8, '8'],
  ])('titles a room whose name is %s without "[object Object]" or JSON, and opens its info page so', async (_, roomName, title) => {
    const { t, page } = await openChat({ roomInfo: { ...GROUP, roomName } })
    expect(page.data.chatTitle).toBe(title)
    page.openRoomInfo()
    await t.flush()
    expect(t.top?.query).toEqual({ roomNo: 'G1', roomName: title })
  })
})

describe('the input bar', () => {
  const pick = (alt: string, url = '0.svg'): { detail: EmojiPick } => ({
    detail: { emojiItem: { alt, url }, groupIndex: 0, minEmoji: true },
  })

  // The first send is refused because the socket exists but is not open, and it changes nothing.
  // The second goes out with typed angle brackets turned into entities, while the picked token
  // becomes a real image tag.
  it('sends typed text escaped with our emoji, then clears the bar; a refused send keeps everything and shows nothing', async () => {
    const { t, page, socket, sent } = await openChat()
    page.bindInput('<img src=x onerror=alert(1)> 你好')
    page.addEmoji(pick('[微笑]'))
    expect(page.data.sendBtnTxt).toBe('发送')
    page.toggleEmoji()
    page.sendMsg()
    expect(t.toasts).toEqual([])
    expect(page.data).toMatchObject({
      inputTxt: '<img src=x onerror=alert(1)> 你好[微笑]',
      sendBtnTxt: '发送',
      hideEmoji: false,
      pendingMsgs: [],
    })
    socket().open()
    page.sendMsg()
    expect(sent()).toEqual([
      {
        receiveNo: 'G1',
        newsContent:
          '<div style="align-items: center;word-wrap:break-word;">&lt;img src=x onerror=alert(1)&gt; 你好<img class="biaoqingEmoji" src="static/assets/emojiicon/0.svg"></div>',
        newsType: 1,
        msgType: 2,
      },
    ])
    expect(page.data).toMatchObject({ inputTxt: '', sendBtnTxt: '禁言', hideEmoji: true, showAddImg: false, jianpanOpenObj: '' })
  })

  // Picking an emoji switches token conversion on for the visit. Afterwards the typed smile token
  // turns into an image although another emoji was picked, and a token outside the set stays text.
  // The delete key comes through the same event but does not count as a pick.
  it('keeps typed tokens as typed until an emoji is picked in this visit; the delete key picks none', async () => {
    const { page, socket, sent } = await openChat()
    socket().open()
    const wrap = (body: string) => `<div style="align-items: center;word-wrap:break-word;">${body}</div>`
    page.bindInput('你好[微笑][开心]')
    page.sendMsg()
    page.bindInput('[微笑]x')
    page.addEmoji(pick('[删除]', 'static/assets/emoji/delete.svg'))
    page.sendMsg()
    page.addEmoji(pick('[开心]', '1.svg'))
    // Replaces the whole text, including the token just picked, so the message holds typed tokens
    // only.
    page.bindInput('[微笑][无此表情]')
    page.sendMsg()
    expect(sent().map((f) => f.newsContent)).toEqual([
      wrap('你好[微笑][开心]'),
      wrap('[微笑]'),
      wrap('<img class="biaoqingEmoji" src="static/assets/emojiicon/0.svg">[无此表情]'),
    ])
  })

  // Two messages wait at once and only the first is echoed, so the check shows that the right one
  // leaves. The second fails after 10 s, is sent again with identical content, and leaves when its
  // echo comes as number 8.
  it('keeps our message as sending until its echo; after 10 s without one it is failed and a tap sends it again', async () => {
    const { t, page, socket, sent, shown } = await openChat()
    socket().open()
    await t.flush()
    page.bindInput('在吗')
    page.sendMsg()
    page.bindInput('有车吗')
    page.sendMsg()
    // Taken from the frames actually sent, so the echoes below repeat the escaped and wrapped
    // content exactly.
    const [first, second] = sent().map((f) => String(f.newsContent))
    expect(page.data.pendingMsgs.map((m) => [m.newsContent, m.pending, m.isMy])).toEqual([
      [first, 'sending', true],
      [second, 'sending', true],
    ])
    // the server echoes the first only
    socket().receive(news(7, { loginNo: ME, newsContent: first }))
    await t.flush()
    expect(shown()).toEqual([7])
    expect(page.data.pendingMsgs.map((m) => m.newsContent)).toEqual([second])
    await t.advance(10_000)
    expect(page.data.pendingMsgs[0].pending).toBe('failed')
    page.resend(page.data.pendingMsgs[0].anchor)
    expect(sent().map((f) => f.newsContent)).toEqual([first, second, second])
    expect(page.data.pendingMsgs[0].pending).toBe('sending')
    socket().receive(news(8, { loginNo: ME, newsContent: second }))
    await t.flush()
    expect(page.data.pendingMsgs).toEqual([])
    expect(shown()).toEqual([7, 8])
  })

  // 5000 less-than signs turn into four characters each, 20000 in all, and the wrapping div brings
  // them over the limit. 19000 characters that need no escaping still fit with the same div.
  it('refuses a text over the length limit with a toast and keeps it; the limit counts the escaped text', async () => {
    const { t, page, socket } = await openChat()
    socket().open()
    page.bindInput('<'.repeat(5000))
    page.sendMsg()
    expect(t.toasts).toEqual([TOO_LONG])
    expect(page.data.inputTxt).toBe('<'.repeat(5000))
    expect(socket().sent).toEqual([])
    page.bindInput('好'.repeat(19_000))
    page.sendMsg()
    expect(socket().sent).toHaveLength(1)
  })

  // A bracketed token of one to three characters goes as a whole; anything else loses its last
  // character. With four characters between the brackets only the closing one is removed.
  it.each([
    ['a two-character token', '好[微笑]', '好'],
    ['a one-character token', '好[酷]', '好'],
    ['a three-character token', '[星星眼]', ''],
    ['a plain letter', 'ab', 'a'],
    ['a bracketed run of four', '[abcd]', '[abcd'],
    ['nothing', '', ''],
  ])('the delete key on %s', async (_, before, after) => {
    const { page } = await openChat()
    page.bindInput(before)
    page.addEmoji(pick('[删除]', 'static/assets/emoji/delete.svg'))
    expect(page.data.inputTxt).toBe(after)
  })

  // An emptied box keeps the send label, unlike one cleared by a send. The socket is not open
  // here, yet the toast appears, so the text is checked before the connection.
  it('keeps 发送 after deleting the last character and then asks for text', async () => {
    const { t, page } = await openChat()
    page.bindInput('a')
    page.addEmoji(pick('[删除]'))
    expect(page.data.sendBtnTxt).toBe('发送')
    page.sendMsg()
    expect(t.toasts).toEqual(['请输入聊天内容'])
  })

  // Each case starts with the bar at 120. A height of 9 clears it, 240 leaves it as it was, and
  // 300 is taken over.
  it.each([
    [9, ''],
    [240, 120],
    [300, 300],
  ])('a keyboard of %i px puts the bar at %s', async (h, want) => {
    const { t, page } = await openChat()
    page.data.jianpanOpenObj = 120
    t.platform.setKeyboardHeight(h)
    expect(page.data.jianpanOpenObj).toBe(want)
  })

  // Height 0 would clear the bar if no panel were open; with the add panel showing it stays at
  // 300. Opening one panel closes the other, and opening the add panel also hides the car prompt.
  it('a low keyboard leaves the bar while a panel is open, and the panels follow the table', async () => {
    const { t, page } = await openChat({ roomInfo: { ...GROUP, from: 'detail', carName: 'x', carId: 1 } })
    page.data.jianpanOpenObj = 300
    page.toggleAdd()
    expect(page.data).toMatchObject({ showAddImg: true, hideEmoji: true, showShareCarInfo: false, jianpanOpenObj: '' })
    // Raised again because toggleAdd has just cleared it; otherwise the keyboard event would have
    // nothing to leave alone.
    page.data.jianpanOpenObj = 300
    t.platform.setKeyboardHeight(0)
    expect(page.data.jianpanOpenObj).toBe(300)
    page.toggleEmoji()
    expect(page.data).toMatchObject({ showAddImg: false, hideEmoji: false, jianpanOpenObj: '' })
    page.onFocus()
    expect(page.data).toMatchObject({ hideEmoji: true, showAddImg: false })
    page.closePanels()
    expect(page.data).toMatchObject({ hideEmoji: true, showAddImg: false, jianpanOpenObj: '' })
  })
})

describe('sending a picture', () => {
  // The key is the issued dir plus the file's extension in lower case, so p.PNG under chat/u/1
  // becomes chat/u/1.png. The address sent is the host, a slash and that key, hence the repeated
  // "chat" in it.
  it('uploads with the issued policy, closes the overlay and sends the address', async () => {
    const { t, page, socket, sent } = await openChat()
    socket().open()
    t.serve(['UPLOAD', '/oss/chat', { status: 200, text: '' }])
    // Queues what the simulated picker returns, so it has to be set before chooseImage is called.
    t.platform.nextImages.push(['/album/p.PNG'])
    page.toggleAdd()
    await t.tap(() => page.chooseImage())
    const up = t.lastRequest('/oss/chat')!
    expect(up.url).toBe('https://api.tulin.test/oss/chat')
    expect(up.headers).toEqual({})
    expect(up.fields).toEqual({
      name: '/album/p.PNG',
      Filename: 'chat/u/1.png',
      key: 'chat/u/1.png',
      policy: 'P',
      OSSAccessKeyId: 'A',
      success_action_status: '200',
      signature: 'S',
    })
    expect(sent()).toEqual([{ receiveNo: 'G1', newsContent: 'https://api.tulin.test/oss/chat/chat/u/1.png', newsType: 2, msgType: 2 }])
    expect(t.loading.visible).toBe(false)
    expect(page.data.showAddImg).toBe(false)
  })

  // A blob address has no extension to take over, so the png comes from the file type image/png.
  it('names the object key after the picked file’s type when its address has none', async () => {
    const { t, page, socket } = await openChat()
    socket().open()
    t.serve(['UPLOAD', '/oss/chat', { status: 200, text: '' }])
    t.platform.nextImages.push(['blob:http://m.tulin.test/5e1a-77c0'])
    t.platform.fileTypes['blob:http://m.tulin.test/5e1a-77c0'] = 'image/png'
    await t.tap(() => page.chooseImage())
    expect(t.lastRequest('/oss/chat')!.fields.key).toBe('chat/u/1.png')
  })

  // A refusal by the storage server adds the page's own toast, while a broken transfer adds none
  // here; either way the overlay must close and no address may be sent.
  it.each([
    ['a refused upload', { status: 403, text: '<Error/>' }, ['上传失败，请重试']],
    ['a failed upload', { fail: 'reset' }, []],
  ])('closes the overlay and sends nothing on %s', async (_, reply, toasts) => {
    const { t, page, socket } = await openChat()
    socket().open()
    t.serve(['UPLOAD', '/oss/chat', reply])
    t.platform.nextImages.push(['/album/p.jpg'])
    await t.tap(() => page.chooseImage())
    expect(t.loading.visible).toBe(false)
    expect(t.toasts).toEqual(toasts)
    expect(socket().sent).toEqual([])
  })

  // The connection matters only at the send, after the upload. The refused send leaves the add
  // panel open and creates no pending row.
  it('opens the picker and uploads while the socket is closed; the refused send closes the overlay and shows nothing', async () => {
    const { t, page, socket } = await openChat()
    t.serve(['UPLOAD', '/oss/chat', { status: 200, text: '' }])
    t.platform.nextImages.push(['/album/p.jpg'])
    page.toggleAdd()
    await t.tap(() => page.chooseImage())
    expect(t.platform.imagePicks).toHaveLength(1)
    expect(t.requestsTo('/oss/chat')).toHaveLength(1)
    expect(socket().sent).toEqual([])
    expect(t.loading.visible).toBe(false)
    expect(t.toasts).toEqual([])
    expect(page.data).toMatchObject({ showAddImg: true, pendingMsgs: [] })
  })

  // A success code alone is not enough: the answer lacks ossInfo, so the page stops before the
  // upload and still closes the overlay.
  it('uploads nothing without credentials', async () => {
    const { t, page, socket } = await openChat()
    socket().open()
    t.platform.nextImages.push(['/album/p.jpg'])
    t.serveOnce('GET', paths.tlRoomUploadOssInfo, { code: 0, msg: '' })
    await t.tap(() => page.chooseImage())
    expect(t.requestsTo('/oss/chat')).toEqual([])
    expect(t.loading.visible).toBe(false)
  })
})
