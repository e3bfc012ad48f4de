import { describe, expect, it } from 'vitest'
import { cardContent, cardPage, dayKey, escapeText, frameTime, isChatPicture, socketAddress, textFragment } from '@/features/chat/codec'
import { HISTORY_KEY, ROOM_LIMIT, newestNewsNo, readHistory, roomOf, storeFrame, storeRows, trimRoom } from '@/features/chat/history'
import { extensionOf } from '@/features/chat/upload'
import type { ChatHistory, ChatMessage, RoomHistory } from '@/features/chat/types'
import { imgArr } from '@/features/chat/emoji'
import { createTestApp, NOW } from '@test/harness'

const TODAY = dayKey(NOW)
const msg = (newsNo: number, receiveNo = 'R1', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  newsNo,
  newsType: 1,
  newsContent: `<div>${newsNo}</div>`,
  receiveNo,
  loginNo: '108_x',
  cctNews: '12-27 09:00:00',
  ...extra,
})
const record = (...rooms: RoomHistory[]): ChatHistory => ({ chatHistoryList: rooms })
const nos = (h: unknown, roomNo: string) =>
  roomOf(h as ChatHistory, roomNo)?.roomChatList.map((b) => [b.chatDate, b.chatContent.map((m) => m.newsNo)])

describe('the socket address', () => {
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
    ['a welcome frame', record({ roomNo: 'R1', roomChatList: [] }), msg(0, 'R1', { newsType: 0 }), []],
  ])('stores a frame on %s', (_, stored, frame, want) => {
    const t = createTestApp({ storage: { [HISTORY_KEY]: stored } })
    storeFrame(frame, TODAY)
    expect(nos(t.stored(HISTORY_KEY), 'R1')).toEqual(want)
  })

  it('stores a frame of an unknown room as a new room, and nothing without a record', () => {
    const t = createTestApp({ storage: { [HISTORY_KEY]: record({ roomNo: 'R1', roomChatList: [] }) } })
    expect(storeFrame(msg(5, 'R2'), TODAY)).toBe(true)
    expect((t.stored(HISTORY_KEY) as ChatHistory).chatHistoryList.map((r) => r.roomNo)).toEqual(['R1', 'R2'])
    expect(nos(t.stored(HISTORY_KEY), 'R2')).toEqual([[TODAY, [5]]])
    const u = createTestApp()
    expect(storeFrame(msg(5), TODAY)).toBe(false)
    expect(u.stored(HISTORY_KEY)).toBeUndefined()
  })

  it('stores history rows in today’s bucket, making one even for no rows, and skips rows already stored', () => {
    const t = createTestApp({
      storage: { [HISTORY_KEY]: record({ roomNo: 'R1', roomChatList: [{ chatDate: '20261220', chatContent: [msg(1)] }] }) },
    })
    expect(storeRows('R1', [], TODAY)).toEqual([])
    expect(nos(t.stored(HISTORY_KEY), 'R1')).toEqual([
      ['20261220', [1]],
      [TODAY, []],
    ])
    expect(storeRows('R1', [msg(1), msg(2), msg(3)], TODAY).map((m) => m.newsNo)).toEqual([2, 3])
    expect(nos(t.stored(HISTORY_KEY), 'R1')).toEqual([
      ['20261220', [1]],
      [TODAY, [2, 3]],
    ])
    expect(storeRows(7, [msg(9, '7')], TODAY).map((m) => m.newsNo)).toEqual([9])
  })

  it('takes the newest message number over all days, numbers compared as numbers', () => {
    const room: RoomHistory = {
      roomNo: 'R1',
      roomChatList: [
        { chatDate: '20261201', chatContent: [msg(9), msg(10)] },
        { chatDate: '20261202', chatContent: [] },
      ],
    }
    expect(newestNewsNo(room)).toBe(10)
    expect(newestNewsNo(undefined)).toBe('')
  })

  it('keeps the newest messages of a room, dropping its oldest days first', () => {
    const days = [0, 1, 2].map((d) => ({
      chatDate: `2026120${d + 1}`,
      chatContent: Array.from({ length: 250 }, (_, i) => msg(d * 1000 + i)),
    }))
    const room: RoomHistory = { roomNo: 'R1', roomChatList: days }
    trimRoom(room, ROOM_LIMIT)
    expect(room.roomChatList.map((b) => b.chatDate)).toEqual(['20261202', '20261203'])
    trimRoom(room, 300)
    expect(room.roomChatList.map((b) => b.chatContent.length)).toEqual([50, 250])
    expect(room.roomChatList[0].chatContent[0].newsNo).toBe(1200)
  })

  it('trims further and retries on a full quota; a write that never fits is logged and loses nothing shown', () => {
    const t = createTestApp({
      storage: {
        [HISTORY_KEY]: record({
          roomNo: 'R1',
          roomChatList: [{ chatDate: TODAY, chatContent: Array.from({ length: 400 }, (_, i) => msg(i)) }],
        }),
      },
    })
    const put = t.platform.setStorage.bind(t.platform)
    t.platform.setStorage = (key, value) => {
      if (key === HISTORY_KEY && JSON.stringify(value).length > 20_000) throw new Error('QuotaExceededError')
      put(key, value)
    }
    expect(storeFrame(msg(400), TODAY)).toBe(true)
    const kept = roomOf(t.stored(HISTORY_KEY) as ChatHistory, 'R1')!.roomChatList[0].chatContent
    expect(kept.length).toBeLessThan(401)
    expect(kept[kept.length - 1].newsNo).toBe(400)

    t.platform.setStorage = () => {
      throw new Error('QuotaExceededError')
    }
    expect(storeFrame(msg(401), TODAY)).toBe(true)
    expect(t.platform.logs.some((l) => l.level === 'warn' && JSON.stringify(l.args).includes('chat history not saved'))).toBe(true)
  })

  it('reads a malformed record as none and keeps the good rooms of a damaged one', () => {
    createTestApp({ storage: { [HISTORY_KEY]: 'not a record' } })
    expect(readHistory()).toBeNull()
    createTestApp({
      storage: {
        [HISTORY_KEY]: {
          chatHistoryList: [null, { roomNo: 'R1', roomChatList: [{ chatDate: TODAY }, { chatDate: TODAY, chatContent: [] }] }],
        },
      },
    })
    expect(readHistory()).toEqual(record({ roomNo: 'R1', roomChatList: [{ chatDate: TODAY, chatContent: [] }] }))
  })
})

describe('the text fragment', () => {
  it('writes typed text as text and replaces the tokens of our set only', () => {
    expect(textFragment('<b onclick="x">&</b> [微笑]好[无此表情][删除][晚安]', imgArr)).toBe(
      '<div style="align-items: center;word-wrap:break-word;">&lt;b onclick=&quot;x&quot;&gt;&amp;&lt;/b&gt; ' +
        '<img class="biaoqingEmoji" src="static/assets/emojiicon/0.svg">好[无此表情][删除]' +
        '<img class="biaoqingEmoji" src="static/assets/emojiicon/104.svg"></div>',
    )
  })

  it('finds a token in any group, not only the one picked last', () => {
    const other = { ...imgArr[0], emojiList: [[{ alt: '[龙]', url: 'dragon.svg' }]], emojiPathOnLine: 'static/assets/emoji/' }
    expect(textFragment('[微笑][龙]', [...imgArr, other])).toContain(
      'src="static/assets/emojiicon/0.svg"><img class="biaoqingEmoji" src="static/assets/emoji/dragon.svg">',
    )
    expect(escapeText('"a" <b>')).toBe('&quot;a&quot; &lt;b&gt;')
  })
})

describe('cards, pictures and times', () => {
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
    expect(cardContent({ urlType: 'u', carImg: 'i', carId: 7, carName: 'n' })).toBe('{"carName":"n","carId":7,"carImg":"i","urlType":"u"}')
  })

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

  it.each([
    ['/storage/DCIM/p.PNG', '.png'],
    ['blob:http://127.0.0.1:8787/4f1c-22aa', '.jpg'],
    ['C:\\pics\\a.jpeg', '.jpeg'],
    ['/a.b/noext', '.jpg'],
  ])('the object key of %s ends in %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })

  it('shows a socket frame’s time as month-day and local time, and unknown text as it came', () => {
    expect(frameTime('2026-12-20 16:19:28')).toBe('12-20 16:19:28')
    expect(frameTime(new Date(2026, 0, 5, 7, 8, 9).getTime())).toBe('01-05 07:08:09')
    expect(frameTime('刚刚')).toBe('刚刚')
  })
})
