/*
 * Checks the message centre twice over: the imported rule functions are called directly with plain
 * values, and the pages are run inside a test app that answers requests from fixtures. A page test
 * opens a route, calls the page's methods, then reads its data, the route stack, the storage or
 * the recorded requests. The page methods return nothing to wait for, so a flush has to come
 * before the checks that depend on navigation or on an answer. Each page test builds its own app,
 * so no storage or request count carries over.
 */
import { describe, expect, it } from 'vitest'
import { categoryTarget, hasRoomRight, noticeDate, plainText, searchField } from '@/features/chat/notices'
import { paths, api } from '@/utils/interface'
import { createTestApp, type FixtureTuple } from '@test/harness'

const CHAT = 'pages/150chat/150chat'
const TAB = 'pages/chatList/chatList'

interface Category {
  notifyType: number
  typeName?: string
  lastTitle?: string
  notifyCount?: number
}
interface Room {
  roomNo: string
  roomName?: string
  msgType?: number
  lastNick?: string
}
interface Tab {
  data: { noticeList: Category[]; listNotify: Room[]; showCreatChat: boolean; statusBarHeight: number }
  openCategory(c: Category): void
  openService(): void
  openRoom(r: Room): void
  openCreate(): void
}

/**
 * Three rows are served but two are usable: the null must be dropped, which moves G1001 from index
 * 2 to index 1 of the page's list. Its name holds "&" and "=", so a query joined without encoding
 * would split it and change roomNo.
 */
const rooms: FixtureTuple = [
  'GET',
  paths.tlRoomListRoom,
  {
    code: 0,
    msg: '',
    rows: [
      { roomNo: '108_u1001', roomName: '客服咨询', msgType: 1 },
      null,
      {
        roomNo: 'G1001',
        roomName: 'x&roomNo=G9',
        msgType: 2,
        lastNick: '车友1',
        lastTitle: '<b>在吗</b>',
        cctNews: '2026-12-28 09:00:00',
        cctNewsStr: '12-28 09:00',
      },
    ],
  },
]
/**
 * The last entry is a bare string, so a page that read fields without checking the row would show
 * a third, empty category.
 */
const notices: FixtureTuple = [
  'GET',
  paths.tlNotifyNotifyInfo,
  {
    code: 0,
    msg: '',
    notifyInfo: [
      { notifyType: 2, typeName: '活动通知', lastTitle: '券', notifyCount: 2 },
      { notifyType: 4, typeName: '维保提醒', lastTitle: '', notifyCount: 0 },
      'broken',
    ],
  },
]

describe('messages tab rules', () => {
  // The string '7' must find its page just as a number does, and an unlisted type such as 9 gives
  // null instead of a default page. Types 1 and 4 share one page, so they pass their number and
  // name on, while 5 to 7 have a page each and send no query.
  it.each([
    [1, { kind: 'page', route: 'packageA/pages/notice/notice', query: { noticetype: 1, noticename: 'N' } }],
    [4, { kind: 'page', route: 'packageA/pages/notice/notice', query: { noticetype: 4, noticename: 'N' } }],
    [5, { kind: 'page', route: 'pages/noticeZhanghu/noticeZhanghu' }],
    [6, { kind: 'page', route: 'pages/noticeOrder/noticeOrder' }],
    ['7', { kind: 'page', route: 'pages/noticeKeyuan/noticeKeyuan' }],
    [8, { kind: 'service' }],
    [9, null],
  ])('category %s opens %o', (notifyType, target) => {
    expect(categoryTarget({ notifyType, typeName: 'N' })).toEqual(target)
  })

  // The first character alone does not decide: '1a2' goes out as a phone number, '1ab' as a
  // nickname. A digit later on does not suffice either, since 'a1' is a nickname.
  it.each([
    ['13812345678', 'likePhoneNo'],
    ['123a', 'likePhoneNo'],
    ['1a2', 'likePhoneNo'],
    ['1ab', 'likeNickName'],
    ['张三', 'likeNickName'],
    ['a1', 'likeNickName'],
  ])('a search for %s is sent as %s', (text, field) => {
    // Comparing the whole key list proves that the other field is absent, not merely empty.
    expect(Object.keys(searchField(text))).toEqual([field])
  })

  // The string '0' is truthy in JavaScript, so a bare truth test on the value would wrongly grant
  // the right in that row.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('modifyRoom %o gives the room right: %s', (v, right) => {
    expect(hasRoomRight(v)).toBe(right)
  })

  // February 2021 has 28 days, so a Date built from day 30 would roll over to 03-02. The rule
  // wants an empty text there, as for input that is no date string at all.
  it.each([
    ['2021-03-05 10:00:00', '03-05'],
    ['2021-12-31 23:59:59', '12-31'],
    ['2021-02-30 10:00:00', ''],
    ['昨天', ''],
    [undefined, ''],
    [12, ''],
  ])('notice date %s shows %s', (v, shown) => {
    expect(noticeDate(v)).toBe(shown)
  })

  it('shows a field with markup as its text', () => {
    expect(plainText('<img src=x onerror=alert(1)>在吗&amp;')).toBe('在吗&')
  })
})

describe('messages tab', () => {
  it('reloads both lists at every show, drops broken rows and follows the stored room right', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [rooms, notices],
      storage: { modifyRoom: 0, mobileInfo: JSON.stringify({ statusBarHeight: 24 }) },
    })
    const tab = await t.open<Tab>(TAB)
    expect(tab.data.statusBarHeight).toBe(24)
    expect(tab.data.showCreatChat).toBe(false)
    // Three entries were served and two remain, in the order in which they came.
    expect(tab.data.noticeList.map((c) => c.notifyType)).toEqual([2, 4])
    expect(tab.data.listNotify.map((r) => r.roomNo)).toEqual(['108_u1001', 'G1001'])
    // Without the right the call must do nothing: the route stack still holds the tab alone.
    tab.openCreate()
    await t.flush()
    expect(t.routes).toEqual([TAB])

    // The right changes while the tab is already open, so the page can notice it only by reading
    // the storage again at its next show.
    t.rt.setStorageSync('modifyRoom', 1)
    t.serveOnce('GET', paths.tlNotifyNotifyInfo, { code: 500, msg: '忙' })
    // Leaving for another page and coming back is what causes the second show of the tab.
    await t.open('pages/noticeZhanghu/noticeZhanghu')
    await t.rt.navigateBack(1)
    await t.flush()
    // One request from the opening and one from the return.
    expect(t.requestsTo(paths.tlRoomListRoom)).toHaveLength(2)
    expect(tab.data.showCreatChat).toBe(true)
    // a refused answer keeps what was shown
    expect(tab.data.noticeList).toHaveLength(2)
  })

  it('writes roomInfo before it opens a room; the service row opens the own room whatever the list holds', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [rooms, notices] })
    const tab = await t.open<Tab>(TAB)
    tab.openRoom(tab.data.listNotify[1]!)
    await t.flush()
    expect(t.routes.at(-1)).toBe(CHAT)
    // The stored record keeps msgType as the number 2, while the route query below carries it as
    // the text '2'.
    expect(JSON.parse(String(t.stored('roomInfo')))).toEqual({ roomName: 'x&roomNo=G9', roomNo: 'G1001', msgType: 2 })
    expect(t.top!.query).toMatchObject({ roomNo: 'G1001', roomName: 'x&roomNo=G9', msgType: '2' })
    await t.rt.navigateBack(1)
    await t.flush()
    tab.openCategory({ notifyType: 8 })
    await t.flush()
    expect(JSON.parse(String(t.stored('roomInfo')))).toEqual({ roomName: '客服咨询', roomNo: '108_u1001', msgType: 1 })
  })

  // A name that is not text must not leak its JavaScript form: a record or a list becomes an empty
  // name, and the number 8 becomes '8'. Both the storage and the query are checked, since the room
  // is handed over by both.
  it.each([
    ['a record', { zh: '车友群' }, ''],
    ['a list', ['车友群'], ''],
    ['a number', 8, '8'],
  ])('hands over a room whose name is %s without "[object Object]" or JSON', async (_, roomName, want) => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [['GET', paths.tlRoomListRoom, { code: 0, msg: '', rows: [{ roomNo: 'G7', roomName, msgType: 2 }] }], notices],
    })
    const tab = await t.open<Tab>(TAB)
    tab.openRoom(tab.data.listNotify[0]!)
    await t.flush()
    expect(JSON.parse(String(t.stored('roomInfo')))).toEqual({ roomName: want, roomNo: 'G7', msgType: 2 })
    expect(t.top!.query.roomName).toBe(want)
  })
})

interface NoticePage {
  data: { list: Array<{ cctNotify?: string; notifyTitle?: string }> }
}

describe('notice lists', () => {
  const answer = {
    code: 0,
    msg: '',
    rows: [{ notifyTitle: 'A', cctNotify: '2021-03-05 10:00:00' }, { notifyTitle: 'B' }, null],
  }

  it('asks the account list at every show, dates cut to month and day, broken rows dropped', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.listNotify, answer],
        ['GET', paths.tlRoomListRoom, { code: 0, msg: '', rows: [] }],
      ],
    })
    const page = await t.open<NoticePage>('pages/noticeZhanghu/noticeZhanghu')
    expect(t.lastRequest(api.listNotify)!.fields).toEqual({ notifyType: '5' })
    // Row B has no date and must stay without one; toEqual treats an undefined property as absent,
    // so either form passes.
    expect(page.data.list).toEqual([{ notifyTitle: 'A', cctNotify: '03-05' }, { notifyTitle: 'B' }])
    await t.open('pages/noticeOrder/noticeOrder')
    await t.rt.navigateBack(1)
    await t.flush()
    // The second '5' comes from returning to the account list, after the order list has asked for
    // '6'.
    expect(t.requestsTo(api.listNotify).map((r) => r.fields.notifyType)).toEqual(['5', '6', '5'])
  })

  it('titles the system list by the category name and asks it once; the numbered list asks ten', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.listNotify, answer]] })
    await t.open('packageA/pages/notice/notice', { noticetype: 3, noticename: '平台公告' })
    expect(t.title).toBe('平台公告')
    // The exact match also proves that this list sends no page or limit, unlike the numbered list
    // below.
    expect(t.lastRequest(api.listNotify)!.fields).toEqual({ notifyType: '3' })
    await t.open('pages/assistantDetail/assistantDetail', { notifyType: 2 })
    expect(t.lastRequest(api.listNotify)!.fields).toEqual({ notifyType: '2', page: '1', limit: '10' })
  })
})
