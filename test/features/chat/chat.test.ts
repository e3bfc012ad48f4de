/*
 * Exercises the chat helpers and the stored message history from the outside. The history cases
 * seed the in-memory platform's storage through `withRecord`, feed messages in with `storeFrame`
 * or `storeRows`, and then look at two places: the store's own rooms, which change at once, and
 * the stored record, which changes when a timer fires or on `flush` or `releaseHistory`. A case
 * that reads storage must therefore flush or advance the clock first. Most history expectations
 * reduce a room to its days and message numbers. The later blocks feed tables of text, addresses
 * and times to helpers that return their result directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CARD_PLACEHOLDER,
  avatarPicture,
  cardContent,
  cardPage,
  cardPicture,
  dayKey,
  escapeText,
  frameTime,
  isChatPicture,
  isOwnEmoji,
  socketAddress,
  textFragment,
} from '@/features/chat/codec'
import { configure } from '@/settings'
import {
  HISTORY_KEY,
  ROOMS_KEPT,
  ROOM_LIMIT,
  beginNoOf,
  readStoredHistory,
  releaseHistory,
  roomOf,
  trimRoom,
  useHistory,
} from '@/features/chat/history'
import { extensionOf } from '@/features/chat/upload'
import type { ChatHistory, ChatMessage, RoomHistory } from '@/features/chat/types'
import { imgArr } from '@/features/chat/emoji'
import { sessionChanged } from '@/features/account/sessionHook'
import { createTestApp, NOW } from '@test/harness'

/**
 * The day key of the harness's clock. It has to differ from the literal days used below, such as
 * '20261220', or an older bucket and today's would become one.
 */
const TODAY = dayKey(NOW)
/**
 * Content follows from the number, so two calls with the same number give equal messages. `extra`
 * is spread last and overrides the defaults: `msg(0, 'R1', { newsType: 0 })` is the welcome frame.
 */
const msg = (newsNo: number, receiveNo = 'R1', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  newsNo,
  newsType: 1,
  newsContent: `<div>${newsNo}</div>`,
  receiveNo,
  loginNo: '108_x',
  cctNews: '12-27 09:00:00',
  avatarUrl: '',
  nickName: '',
  ...extra,
})
const record = (...rooms: RoomHistory[]): ChatHistory => ({ chatHistoryList: rooms })
/**
 * Reduces a room to pairs of day and message numbers. A room without days gives `[]`, while a
 * record without the room gives `undefined`, so the two can be told apart.
 */
const nos = (h: unknown, roomNo: string) =>
  roomOf(h as ChatHistory, roomNo)?.roomChatList.map((b) => [b.chatDate, b.chatContent.map((m) => m.newsNo)])

describe('the socket address', () => {
  // The token row shows that the swap to `ws` touches the scheme alone. In the last row `/` and
  // `?` become `%2F` and `%3F`, which keeps the login a single path segment, and `%26` keeps the
  // token a single query value.
  it.each([
    ['https gives wss', 'https://api.tulin.test/tl', '108_a', 'tok', 'wss://api.tulin.test/tl/im/108_a?token=tok'],
    ['http gives ws', 'http://127.0.0.1:8787/tl', '108_a', 'tok', 'ws://127.0.0.1:8787/tl/im/108_a?token=tok'],
    ['a token containing http keeps it', 'https://a.test/tl', '108_a', 'httpXhttp', 'wss://a.test/tl/im/108_a?token=httpXhttp'],
    ['both values are encoded', 'https://a.test/tl', 'a/b?c', 't&x=1 #', 'wss://a.test/tl/im/a%2Fb%3Fc?token=t%26x%3D1%20%23'],
  ])('%s', (_, base, loginNo, token, want) => {
    expect(socketAddress(base, loginNo, token)).toBe(want)
  })
})

describe('the history store', () => {
  /** A fresh app with `stored` as its record, and the app's store. */
  function withRecord(stored?: unknown) {
    // Without `stored` the key is left out altogether. Putting `undefined` there through
    // `setStorage` would store an empty string instead, which is a different starting point from
    // no record.
    const t = createTestApp({ storage: stored === undefined ? {} : { [HISTORY_KEY]: stored } })
    const writes = vi.fn()
    // Bound because the method is called later as a plain function and would otherwise lose its
    // `this`.
    const put = t.platform.setStorage.bind(t.platform)
    // Counts the attempts to write the history key and lets every key through to the platform.
    // Cases that install a quota wrap this wrapper in turn.
    t.platform.setStorage = (key, value) => {
      if (key === HISTORY_KEY) writes(value)
      put(key, value)
    }
    return { t, store: useHistory(), writes }
  }

  it.each([
    [
      'a new day on a room with older days',
      record({ roomNo: 'R1', roomChatList: [{ chatDate: '20261227', chatContent: [msg(1)] }] }),
      msg(2),
      [
        ['20261227', [1]],
        [TODAY, [2]],
      ],
    ],
    ['today’s bucket', record({ roomNo: 'R1', roomChatList: [{ chatDate: TODAY, chatContent: [msg(1)] }] }), msg(2), [[TODAY, [1, 2]]]],
    [
      'a message already stored',
      record({ roomNo: 'R1', roomChatList: [{ chatDate: TODAY, chatContent: [msg(2)] }] }),
      msg(2),
      [[TODAY, [2]]],
    ],
    [
      'a late message, put in number order',
      record({ roomNo: 'R1', roomChatList: [{ chatDate: TODAY, chatContent: [msg(1), msg(3)] }] }),
      msg(2),
      [[TODAY, [1, 2, 3]]],
    ],
    ['a welcome frame', record({ roomNo: 'R1', roomChatList: [] }), msg(0, 'R1', { newsType: 0 }), []],
  ])('stores a frame on %s', (_, stored, frame, want) => {
    // Storage still holds the seed until the store writes, so the flush has to come before the
    // stored value is read. The welcome frame has type 0 and leaves the room without even a day.
    const { t, store } = withRecord(stored)
    store.storeFrame(frame, TODAY)
    store.flush()
    expect(nos(t.stored(HISTORY_KEY), 'R1')).toEqual(want)
  })

  it('stores a frame of an unknown room as a room that has synced nothing, and nothing without a record', () => {
    // The mark of 4 on R1 is there to show that a frame for R2 leaves other rooms' marks alone.
    const { t, store } = withRecord(record({ roomNo: 'R1', roomChatList: [], syncedNo: 4 }))
    expect(store.storeFrame(msg(5, 'R2'), TODAY)).toBe(true)
    store.flush()
    const rooms = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList
    // R2 starts with an empty mark although message 5 is in it: one message from the socket does
    // not prove that the earlier ones have been fetched.
    expect(rooms.map((r) => [r.roomNo, r.syncedNo])).toEqual([
      ['R1', 4],
      ['R2', ''],
    ])
    expect(nos(t.stored(HISTORY_KEY), 'R2')).toEqual([[TODAY, [5]]])
    // With no record there is nothing to add a room to: the frame is turned down with `false`, and
    // the flush must not create a record either.
    const other = withRecord()
    expect(other.store.storeFrame(msg(5), TODAY)).toBe(false)
    other.store.flush()
    expect(other.t.stored(HISTORY_KEY)).toBeUndefined()
  })

  it('moves the mark only by history answers: to their last row, never by a frame, however far ahead', () => {
    // This room has no `syncedNo`, so the number to ask after falls back to its newest message, 1.
    const { t, store } = withRecord(record({ roomNo: 'R1', roomChatList: [{ chatDate: '20261220', chatContent: [msg(1)] }] }))
    // a room stored before marks existed asks after its newest message
    expect(beginNoOf(store.room('R1'))).toBe(1)
    // An empty answer brings no new rows, yet it opens an empty bucket for today, as the stored
    // days show below.
    expect(store.storeRows('R1', [], TODAY, 1)).toEqual([])
    store.flush()
    expect(nos(t.stored(HISTORY_KEY), 'R1')).toEqual([
      ['20261220', [1]],
      [TODAY, []],
    ])
    // The far-ahead frame is stored, but the mark stays at 1. If it followed the frame, the next
    // query would begin after 99,999,999 and messages 2 and 3 would never be asked for.
    store.storeFrame(msg(99_999_999), TODAY)
    expect(beginNoOf(store.room('R1'))).toBe(1)
    // Row 1 already sits under '20261220', so only 2 and 3 come back as new. The mark moves to the
    // last row, 3, and both rows land ahead of the waiting frame in number order.
    expect(store.storeRows('R1', [msg(1), msg(2), msg(3)], TODAY, 1).map((m) => m.newsNo)).toEqual([2, 3])
    expect(beginNoOf(store.room('R1'))).toBe(3)
    store.flush()
    expect(nos(t.stored(HISTORY_KEY), 'R1')).toEqual([
      ['20261220', [1]],
      [TODAY, [2, 3, 99_999_999]],
    ])
    // A numeric room number and its text name the same room. The room did not exist before, so it
    // is created and its mark goes straight to 9.
    expect(store.storeRows(7, [msg(9, '7')], TODAY, '').map((m) => m.newsNo)).toEqual([9])
    expect(beginNoOf(store.room('7'))).toBe(9)
  })

  it('writes nothing of the previous user back after a logout, and a new store reads storage anew', async () => {
    const { t, store, writes } = withRecord(record({ roomNo: 'R1', roomChatList: [] }))
    // Leaves a delayed write pending, which the logout has to cancel. Otherwise it would put the
    // old user's messages back after storage was emptied.
    store.storeFrame(msg(1), TODAY)
    sessionChanged(t.app, 'logout')
    // Goes to the map directly, so the removal does not pass through the platform's methods.
    t.platform.store.delete(HISTORY_KEY)
    store.storeFrame(msg(2), TODAY)
    releaseHistory(store)
    // Well past the 200 ms delay, so a write that survived the logout, the late frame or the
    // release would have shown by now.
    await t.advance(1000)
    expect(writes).not.toHaveBeenCalled()
    // A released store is not handed out again. The new one finds the key gone and so has no
    // record.
    const next = useHistory()
    expect(next).not.toBe(store)
    expect(next.record()).toBeNull()
  })

  it('writes a burst of frames once, 200 ms after the first, and at once on a flush or a release', async () => {
    const { t, store, writes } = withRecord(record({ roomNo: 'R1', roomChatList: [] }))
    // All twenty frames arrive without the clock moving, so they share one timer.
    for (let n = 1; n <= 20; n++) store.storeFrame(msg(n), TODAY)
    expect(writes).not.toHaveBeenCalled()
    // 199 ms is still too early; the one millisecond after it completes the 200.
    await t.advance(199)
    expect(writes).not.toHaveBeenCalled()
    await t.advance(1)
    expect(writes).toHaveBeenCalledTimes(1)
    // The single write carries the whole burst, numbers 1 to 20, and not just the first frame.
    expect(nos(writes.mock.lastCall![0], 'R1')).toEqual([[TODAY, Array.from({ length: 20 }, (_, i) => i + 1)]])
    store.storeFrame(msg(21), TODAY)
    store.flush()
    expect(writes).toHaveBeenCalledTimes(2)
    // closed mid-burst: nothing is lost
    store.storeFrame(msg(22), TODAY)
    // The release writes the pending frame at once and must drop its timer too: the count stays at
    // 3 a second later. The stored room then has 20 + 1 + 1 = 22 messages.
    releaseHistory(store)
    expect(writes).toHaveBeenCalledTimes(3)
    await t.advance(1000)
    expect(writes).toHaveBeenCalledTimes(3)
    expect(nos(t.stored(HISTORY_KEY), 'R1')![0][1]).toHaveLength(22)
  })

  // Numbers run from 0 to `n - 1` within today, so a frame numbered `n` is the next new one.
  const many = (roomNo: string, n: number) => ({
    roomNo,
    roomChatList: [{ chatDate: TODAY, chatContent: Array.from({ length: n }, (_, i) => msg(i, roomNo)) }],
  })

  it('trims nothing while storage takes the record: every room, every message', () => {
    // Both limits are exceeded here: ten rooms too many, and R1 with 300 messages too many. Each
    // limit applies only once storage refuses a write.
    const rooms = Array.from({ length: ROOMS_KEPT + 10 }, (_, i) => many(`R${i}`, i === 1 ? ROOM_LIMIT + 300 : 3))
    const { t, store } = withRecord(record(...rooms))
    store.openRoom = 'R2'
    store.storeFrame(msg(ROOM_LIMIT + 300, 'R1'), TODAY)
    store.storeFrame(msg(1, 'NEW'), TODAY)
    expect(store.flush()).toBe(true)
    const kept = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList
    // The ten extra rooms plus NEW make eleven over, and the frame for R1 makes its surplus 301.
    expect(kept).toHaveLength(ROOMS_KEPT + 11)
    expect(kept[1].roomChatList[0].chatContent).toHaveLength(ROOM_LIMIT + 301)
    expect(store.room('R1')!.roomChatList[0].chatContent).toHaveLength(ROOM_LIMIT + 301)
  })

  it('under a full quota keeps a bounded number of rooms, dropping those used longest ago but never the open one', () => {
    // `usedAt` rises with the index, so a lower number means used longer ago. R0 has none and
    // ranks as the oldest.
    const rooms = Array.from({ length: ROOMS_KEPT }, (_, i) => ({ roomNo: `R${i}`, roomChatList: [], usedAt: i === 0 ? undefined : i }))
    const { t, store } = withRecord(record(...rooms))
    // R1 has the oldest recorded use, which would make it the next to go after R0 if it were not
    // open.
    store.openRoom = 'R1'
    const put = t.platform.setStorage.bind(t.platform)
    // room for ROOMS_KEPT rooms
    t.platform.setStorage = (key, value) => {
      // This quota counts rooms, not bytes. The two frames below make two rooms too many, so
      // exactly two have to be dropped before the write goes through.
      if (key === HISTORY_KEY && (value as ChatHistory).chatHistoryList.length > ROOMS_KEPT) throw new Error('QuotaExceededError')
      put(key, value)
    }
    store.storeFrame(msg(1, 'NEW'), TODAY)
    store.storeFrame(msg(2, 'NEWER'), TODAY)
    expect(store.flush()).toBe(true)
    const kept = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList.map((r) => r.roomNo)
    expect(kept).toHaveLength(ROOMS_KEPT)
    // R0 carries no use (stored before) and R1 is open: R0 and R2 go
    expect(kept.slice(0, 3)).toEqual(['R1', 'R3', 'R4'])
    expect(kept.slice(-2)).toEqual(['NEW', 'NEWER'])
  })

  it('keeps the newest messages of a room, dropping its oldest days first', () => {
    // The days hold numbers 0–249, 1000–1249 and 2000–2249, so a number tells which day it came
    // from. Together they are 750 messages.
    const days = [0, 1, 2].map((d) => ({
      chatDate: `2026120${d + 1}`,
      chatContent: Array.from({ length: 250 }, (_, i) => msg(d * 1000 + i)),
    }))
    const room: RoomHistory = { roomNo: 'R1', roomChatList: days }
    trimRoom(room, ROOM_LIMIT)
    expect(room.roomChatList.map((b) => b.chatDate)).toEqual(['20261202', '20261203'])
    // `trimRoom` changes the room in place, so this call starts from the 500 left over. Going down
    // to 300 takes 200 from the older day, leaving 50 that begin at 1000 + 200 = 1200.
    trimRoom(room, 300)
    expect(room.roomChatList.map((b) => b.chatContent.length)).toEqual([50, 250])
    expect(room.roomChatList[0].chatContent[0].newsNo).toBe(1200)
  })

  it('under a full quota drops other rooms before the open one, which keeps its newest 100 at least', () => {
    const { t, store } = withRecord(record(many('OTHER', 300), many('R1', 300)))
    store.openRoom = 'R1'
    const put = t.platform.setStorage.bind(t.platform)
    // room for about 110 messages
    t.platform.setStorage = (key, value) => {
      // The limit is the length of 110 three-digit messages. A hundred of them fit with some space
      // for the room and day around them, while two rooms of 300 do not.
      if (key === HISTORY_KEY && JSON.stringify(value).length > 110 * JSON.stringify(msg(100)).length) throw new Error('QuotaExceededError')
      put(key, value)
    }
    // R1 now has 301 messages, numbered 0 to 300. After OTHER is gone it is cut to the newest
    // hundred, which must include this frame.
    store.storeFrame(msg(300), TODAY)
    expect(store.flush()).toBe(true)
    const rooms = (t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList
    expect(rooms.map((r) => r.roomNo)).toEqual(['R1'])
    const kept = rooms[0].roomChatList[0].chatContent
    expect(kept).toHaveLength(100)
    expect(kept.at(-1)!.newsNo).toBe(300)
  })

  it('when storage refuses every write, keeps the stored record and everything in memory, and says so in the log', () => {
    const before = record(many('OTHER', 50), many('R1', 150))
    const { t, store } = withRecord(before)
    store.openRoom = 'R1'
    // Replaces the counting wrapper as well, so no write of any size succeeds and every attempt at
    // trimming fails too.
    t.platform.setStorage = () => {
      throw new Error('QuotaExceededError')
    }
    // The answer is about memory: the frame counts as stored there even though it cannot be saved.
    // `flush` is the call that reports the failed write.
    expect(store.storeFrame(msg(150), TODAY)).toBe(true)
    expect(store.flush()).toBe(false)
    expect(t.platform.store.get(HISTORY_KEY)).toEqual(before)
    // Trimming for storage must not reach the rooms in memory: R1 keeps 150 + 1 messages, and
    // OTHER keeps its 50.
    expect(store.room('R1')!.roomChatList[0].chatContent).toHaveLength(151)
    expect(store.room('OTHER')!.roomChatList[0].chatContent).toHaveLength(50)
    expect(t.platform.logs.some((l) => l.level === 'warn' && JSON.stringify(l.args).includes('chat history not saved'))).toBe(true)
  })

  it('reads a malformed record as none and keeps the good rooms of a damaged one', () => {
    createTestApp({ storage: { [HISTORY_KEY]: 'not a record' } })
    expect(readStoredHistory()).toBeNull()
    // Damage is dropped at the smallest level possible: the null room, the day without content,
    // then the null message and the one without a number. The last message survives with sender 7
    // as '7' and its unusable picture address as empty text.
    createTestApp({
      storage: {
        [HISTORY_KEY]: {
          chatHistoryList: [
            null,
            {
              roomNo: 'R1',
              roomChatList: [
                { chatDate: TODAY },
                { chatDate: TODAY, chatContent: [null, { newsType: 1, newsContent: 'x' }, { ...msg(5), loginNo: 7, avatarUrl: {} }] },
              ],
            },
          ],
        },
      },
    })
    // a stored message is read as one from the wire: a broken one goes, a sender number becomes text
    expect(readStoredHistory()).toEqual(
      record({ roomNo: 'R1', roomChatList: [{ chatDate: TODAY, chatContent: [{ ...msg(5), loginNo: '7' }] }] }),
    )
  })
})

describe('the text fragment', () => {
  // Typed markup has to be escaped while the `img` tags put in for known tokens must not be.
  // Bracketed words that match no emoji stay exactly as typed.
  it('writes typed text as text and replaces the tokens of the current group only', () => {
    expect(textFragment('<b onclick="x">&</b> [微笑]好[无此表情][删除][晚安]', imgArr[0])).toBe(
      '<div style="align-items: center;word-wrap:break-word;">&lt;b onclick=&quot;x&quot;&gt;&amp;&lt;/b&gt; ' +
        '<img class="biaoqingEmoji" src="static/assets/emojiicon/0.svg">好[无此表情][删除]' +
        '<img class="biaoqingEmoji" src="static/assets/emojiicon/104.svg"></div>',
    )
  })

  it('searches only the group picked from last, and none before any pick', () => {
    // A group with a single emoji, spread over a real one to keep its remaining fields. Its
    // address is the group's path followed by the emoji's own `url`.
    const other = { ...imgArr[0], emojiList: [[{ alt: '[龙]', url: 'dragon.svg' }]], emojiPathOnLine: 'static/assets/emoji/' }
    const wrap = (body: string) => `<div style="align-items: center;word-wrap:break-word;">${body}</div>`
    expect(textFragment('[微笑][龙]', other)).toBe(wrap('[微笑]<img class="biaoqingEmoji" src="static/assets/emoji/dragon.svg">'))
    expect(textFragment('[微笑][龙]', null)).toBe(wrap('[微笑][龙]'))
    expect(escapeText('"a" <b>')).toBe('&quot;a&quot; &lt;b&gt;')
  })
})

describe('emoji addresses', () => {
  // The prefix is a setting that outlives the test, so without this reset later cases would build
  // and accept addresses with it.
  afterEach(() => configure({ emojiOnlinePrefix: '' }))

  it('writes emoji with their full address and shows ours from it and from the relative form only', () => {
    createTestApp()
    configure({ emojiOnlinePrefix: 'https://m.tulin.test/tl/static/assets/emojiicon/' })
    expect(textFragment('[开心]', imgArr[0])).toContain('src="https://m.tulin.test/tl/static/assets/emojiicon/1.svg"')
    // The name must be a known one as well: 104.svg passes and 105.svg does not. The last address
    // begins with the right prefix but climbs out of the folder, so comparing the start is not
    // enough. `map` also passes an index, which matters if `isOwnEmoji` ever takes a second
    // parameter.
    expect(
      [
        'https://m.tulin.test/tl/static/assets/emojiicon/1.svg',
        'static/assets/emojiicon/104.svg',
        'static/assets/emojiicon/105.svg',
        'https://evil.test/tl/static/assets/emojiicon/1.svg',
        'https://m.tulin.test/tl/static/assets/emojiicon/../../x.svg',
      ].map(isOwnEmoji),
    ).toEqual([true, true, false, false, false])
  })
})

describe('cards, pictures and times', () => {
  // The kind decides both the page and the name of the id field. The id stays raw in the query
  // object: `C1&x=1` is not encoded at this stage. An empty kind is treated as a car.
  it.each([
    ['途麟二手车', 'pages/details/details', { carId: 'C1&x=1', collectType: 2, publishType: 2 }],
    ['', 'pages/details/details', { carId: 'C1&x=1', collectType: 2, publishType: 2 }],
    ['车型识别报告详情', 'pages/121CarReport/121CarReport', { queryId: 'C1&x=1' }],
    ['维保查询报告详情', 'pages/120Report/120Report', { queryId: 'C1&x=1' }],
    ['碰撞查询报告详情', 'pages/122ChuxianReport/122ChuxianReport', { queryId: 'C1&x=1' }],
    ['车型检测报告', 'pages/extraDetectionDetail/extraDetectionDetail', { checkId: 'C1&x=1' }],
  ])('a card of kind "%s" opens %s', (urlType, route, query) => {
    expect(cardPage(urlType, 'C1&x=1')).toEqual({ route, query })
  })

  it('opens nothing for another kind and writes the card members in their order', () => {
    expect(cardPage('javascript:alert(1)', 'C1')).toBeNull()
    // A known kind is not enough by itself; an empty or missing id opens nothing either.
    expect([cardPage('途麟二手车', ''), cardPage('', undefined)]).toEqual([null, null])
    // Compared as text, so the order of the members counts: it is fixed and does not follow the
    // argument's order. The number 7 stays a number.
    expect(cardContent({ urlType: 'u', carImg: 'i', carId: 7, carName: 'n' })).toBe('{"carName":"n","carId":7,"carImg":"i","urlType":"u"}')
  })

  // The second address merely begins with the right host name, so the whole host has to match. The
  // last has the right host but a quote that would end an HTML attribute.
  it.each([
    ['https://api.tulin.test/oss/chat/a.jpg', true],
    ['https://api.tulin.test.evil.test/a.jpg', false],
    ['https://evil.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['https://api.tulin.test/a.jpg" onerror="x', false],
  ])('a picture message at %s is shown: %s', (url, shown) => {
    createTestApp()
    expect(isChatPicture(url)).toBe(shown)
  })

  // The two columns differ for the sign-in provider alone, whose pictures are accepted for avatars
  // and not for cards. The object in the last row must be refused without an exception.
  it.each([
    ['the object storage', 'https://api.tulin.test/oss/chat/a.jpg', true, true],
    ['our own picture', 'static/assets/images/car-fallback.svg', true, true],
    ['the sign-in provider', 'https://thirdwx.qlogo.cn/mmopen/a/132', false, true],
    ['a foreign host', 'https://evil.test/track.gif', false, false],
    ['a protocol-relative address', '//evil.test/track.gif', false, false],
    ['a climb out of our folder', 'static/../../evil', false, false],
    ['no text at all', { src: 'x' }, false, false],
  ])('a card or an avatar picture from %s shows: card %s, avatar %s', (_, url, card, avatar) => {
    createTestApp()
    // An accepted address comes back unchanged, so equality with the input stands for "shown". A
    // refused card has one fixed replacement; for an avatar just the difference is checked.
    expect(cardPicture(url) === url).toBe(card)
    if (!card) expect(cardPicture(url)).toBe(CARD_PLACEHOLDER)
    expect(avatarPicture(url) === url).toBe(avatar)
  })

  // An extension in the path wins over the media type and is lowered: `.PNG` with `image/jpeg`
  // gives `.png`. Dots in a host or a folder name do not count as extensions. The type decides
  // next, and `.jpg` is the fallback.
  it.each([
    ['/storage/DCIM/p.PNG', '', '.png'],
    ['/storage/DCIM/p.PNG', 'image/jpeg', '.png'],
    ['blob:http://127.0.0.1:8787/4f1c-22aa', 'image/png', '.png'],
    ['blob:http://127.0.0.1:8787/4f1c-22aa', 'image/jpeg', '.jpg'],
    ['blob:http://127.0.0.1:8787/4f1c-22aa', 'image/webp', '.webp'],
    ['blob:http://127.0.0.1:8787/4f1c-22aa', '', '.jpg'],
    ['blob:http://127.0.0.1:8787/4f1c-22aa', 'image/svg+xml', '.jpg'],
    ['C:\\pics\\a.jpeg', '', '.jpeg'],
    ['/a.b/noext', 'text/plain', '.jpg'],
  ])('the object key of %s of type "%s" ends in %s', (path, type, ext) => {
    expect(extensionOf(path, type)).toBe(ext)
  })

  it('shows a socket frame’s time as month-day and local time, and unknown text as it came', () => {
    expect(frameTime('2026-12-20 16:19:28')).toBe('12-20 16:19:28')
    // The date is built from local parts, with month 0 as January, so the expected text holds in
    // every time zone.
    expect(frameTime(new Date(2026, 0, 5, 7, 8, 9).getTime())).toBe('01-05 07:08:09')
    expect(frameTime('刚刚')).toBe('刚刚')
  })
})
