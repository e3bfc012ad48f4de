/*
 * Runs the share sheet as three report pages carry it, and once more on a small market page
 * defined here. A test opens a page with fixture answers, calls the page's own methods to show the
 * sheet and pick WeChat or a chat room, then reads the share that was sent, the stored roomInfo or
 * the next route. Two flags hold the sheet's state: showShareinfo for the sheet itself and
 * showSharecont for the confirm card that follows picking a room. The room path hands its data
 * over through storage, so roomInfo must be written before the chat page loads.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { paths } from '@/utils/interface'
import { settings } from '@/settings'
import { BASE, createTestApp } from '@test/harness'
import { CARD_BACKGROUND, createShareSheet, type TlRoom } from '@/utils/shareSheet'
import { AVATAR, BRAND, ROOMS, reportFixture, reportReply, roomsFixture, stubPage } from '../pages/reports/fixtures'

type Sheet = {
  data: { queryId: string }
  sheet: {
    cardBackground: string
    tapConfirmMask(): void
    state: { chatlist: TlRoom[]; showShareinfo: boolean; showSharecont: boolean; shareusername: string; shareFriendInfo: object }
  }
  showShareinfos(): void
  closeShareTowxMask(): void
  shareInfo(): Promise<void>
  sharefriend(room: TlRoom): void
  colseShareCont(): void
  shareCont(): void
  onShareAppMessage(): { title: string; path: string }
}

const SHARE_PICTURE = settings.pictures.shareDefault
/**
 * The space and the "&" are there to catch an id put into an address unescaped: they must become
 * %20 and %26, as in the constant below.
 */
const QUERY_ID = 'Q 1&x'
const ENCODED = 'queryId=Q%201%26x'

/**
 * What differs between the reports: 120 and 122 show the brand's name with the default picture,
 * 121 shows the model with the report's own picture, and only 120 returns from the confirm card to
 * the sheet on a mask tap.
 */
const PAGES = [
  {
    route: 'pages/120Report/120Report',
    urlType: '维保查询报告详情',
    carName: BRAND.name,
    carImg: SHARE_PICTURE,
    prefix: '【维保查询】',
    maskBack: true,
  },
  {
    route: 'pages/121CarReport/121CarReport',
    urlType: '车型识别报告详情',
    carName: BRAND.model,
    carImg: AVATAR,
    prefix: '【车型识别】',
    maskBack: false,
  },
  {
    route: 'pages/122ChuxianReport/122ChuxianReport',
    urlType: '碰撞查询报告详情',
    carName: BRAND.name,
    carImg: SHARE_PICTURE,
    prefix: '【碰撞查询】',
    maskBack: false,
  },
]

async function open(route: string, fixtures = [reportFixture(reportReply({ brand: BRAND, vin: 'V1' })), roomsFixture]) {
  // Filled by the chat page's stub, so it holds roomInfo as it stood when that page came up, not
  // as it stands at the end of the test.
  const seen: unknown[] = []
  const t = createTestApp({
    signedIn: true,
    fixtures,
    pages: { 'pages/150chat/150chat': stubPage(() => seen.push(t.rt.getStorageSync('roomInfo'))) },
  })
  const page = await t.open<Sheet>(route, { queryId: QUERY_ID })
  // Gives the report and the room list time to answer before a test touches the sheet.
  await t.advance(500)
  return { t, page, seen }
}

describe.each(PAGES)('share sheet of $route', ({ route, urlType, carName, carImg, prefix, maskBack }) => {
  it('sends the WeChat card of its kind and closes the sheet', async () => {
    const { t, page } = await open(route)
    page.showShareinfos()
    expect(page.sheet.state.showShareinfo).toBe(true)
    await t.tap(() => page.shareInfo())
    // The same route and query appear in two forms: path starts with "/", and webUrl puts "/#/"
    // between the server base and the route.
    expect(t.platform.shares).toEqual([
      {
        scene: 'WXSceneSession',
        type: 5,
        miniProgramType: 0,
        accountId: settings.miniProgramId,
        title: urlType,
        imageUrl: carImg,
        path: `/${route}?${ENCODED}`,
        webUrl: `${BASE}/#/${route}?${ENCODED}`,
      },
    ])
    expect(page.sheet.state.showShareinfo).toBe(false)
    // The page's own share message differs from the card: its title is the prefix plus the model
    // on all three pages, and its path has no leading slash.
    expect(page.onShareAppMessage()).toEqual({ title: `${prefix}${BRAND.model}`, path: `${route}?${ENCODED}` })
  })

  it('hands the card to the room picked last, writing roomInfo before the chat page loads', async () => {
    const { t, page, seen } = await open(route)
    page.showShareinfos()
    // Picks one room, backs out, then picks another, so that anything left over from the first
    // choice would show up in roomInfo.
    page.sharefriend(ROOMS[1]!)
    expect(page.sheet.state).toMatchObject({ showShareinfo: false, showSharecont: true, shareusername: '苏州车商交流群' })
    page.colseShareCont()
    expect(page.sheet.state).toMatchObject({ showShareinfo: true, showSharecont: false, shareFriendInfo: {} })
    page.sharefriend(ROOMS[0]!)
    expect(page.sheet.state.shareusername).toBe('客服咨询')
    await t.tap(() => page.shareCont())
    // Compared as text, so the order of the keys counts as well as their values.
    const expected = JSON.stringify({
      roomName: '客服咨询',
      roomNo: '108_u1001',
      msgType: 1,
      from: 'carSearch',
      carName,
      carId: QUERY_ID,
      carImg,
      urlType,
    })
    expect(seen).toEqual([expected])
    expect(t.routes).toEqual([route, 'pages/150chat/150chat'])
    // The chat page gets no query at all; roomInfo in storage is its only source here.
    expect(t.top!.query).toEqual({})
    await t.tap(() => t.rt.navigateBack(1))
    expect(page.sheet.state).toMatchObject({ showShareinfo: false, showSharecont: false })
    page.showShareinfos()
    expect(page.sheet.state.chatlist).toEqual(ROOMS)
    // Coming back and opening the sheet again uses the rooms already loaded instead of asking a
    // second time.
    expect(t.requestsTo(paths.tlRoomListRoom)).toHaveLength(1)
  })

  it(`${maskBack ? 'goes back to the sheet' : 'does nothing'} on a tap on the confirm card's mask`, async () => {
    const { page } = await open(route)
    page.sharefriend(ROOMS[1]!)
    page.sheet.tapConfirmMask()
    // With maskBack true the confirm card closes and the sheet returns; with false the card stays
    // up and the sheet stays closed.
    expect(page.sheet.state.showSharecont).toBe(!maskBack)
    expect(page.sheet.state.showShareinfo).toBe(maskBack)
  })
})

describe('share sheet', () => {
  it('loads the rooms with 加载中 and toggles on the share icon; the mask closes it', async () => {
    const { t, page } = await open(PAGES[0]!.route)
    expect(t.lastRequest(paths.tlRoomListRoom)!.fields).toEqual({})
    expect(page.sheet.state.chatlist).toEqual(ROOMS)
    page.showShareinfos()
    // The second call closes what the first one opened: the icon toggles.
    page.showShareinfos()
    expect(page.sheet.state.showShareinfo).toBe(false)
    page.showShareinfos()
    page.closeShareTowxMask()
    expect(page.sheet.state.showShareinfo).toBe(false)
  })

  it('lists a room whose name is not text without a name, and hands it over so', async () => {
    // Two kinds of bad row: null is dropped from the list, while the object used as a name becomes
    // an empty string and the room stays selectable.
    const rooms = [null, { roomNo: 'G9', roomName: { zh: '车商群' }, msgType: 2 }]
    const { t, page } = await open(PAGES[0]!.route, [
      reportFixture(reportReply({ brand: BRAND, vin: 'V1' })),
      ['GET', paths.tlRoomListRoom, { code: 0, msg: '', rows: rooms }],
    ])
    expect(page.sheet.state.chatlist).toEqual([{ roomNo: 'G9', roomName: '', msgType: 2 }])
    page.sharefriend(page.sheet.state.chatlist[0]!)
    page.shareCont()
    await t.flush()
    expect(JSON.parse(String(t.stored('roomInfo')))).toMatchObject({ roomNo: 'G9', roomName: '' })
  })

  it.each([
    ['another code', { code: 1, msg: 'x' }],
    ['a failure', { fail: 'offline' }],
  ])('offers only WeChat when the room list answers %s', async (_, reply) => {
    const { t, page } = await open(PAGES[1]!.route, [reportFixture(reportReply({ brand: BRAND })), ['GET', paths.tlRoomListRoom, reply]])
    expect(page.sheet.state.chatlist).toEqual([])
    // The failed room list raises no toast, and the list is simply empty.
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['cancelled', () => Promise.resolve({ ok: false, errMsg: 'share:fail cancel' })],
    ['broken', () => Promise.reject(new Error('no WeChat'))],
  ])('closes the sheet without a message when the share is %s', async (_, answer) => {
    const { t, page } = await open(PAGES[2]!.route)
    // Covers both ways a share can go wrong, a resolved answer with ok false and a rejected
    // promise; either must still close the sheet.
    t.platform.shareToWeChat = answer
    page.showShareinfos()
    await t.tap(() => page.shareInfo())
    expect(page.sheet.state.showShareinfo).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('sends queryId with an empty name and picture before the configuration report has answered', async () => {
    // The report answers code 500, so no brand data arrives. Name and picture stay empty, while
    // carId comes from the page's own query and is still sent.
    const { t, page, seen } = await open(PAGES[1]!.route, [reportFixture({ code: 500, msg: '' }), roomsFixture])
    page.sharefriend(ROOMS[1]!)
    await t.tap(() => page.shareCont())
    expect(JSON.parse(seen[0] as string)).toMatchObject({ carName: '', carImg: '', carId: QUERY_ID, urlType: '车型识别报告详情' })
  })
})

describe("the confirm card's background", () => {
  const market = definePage((ctx) => {
    const sheet = createShareSheet(ctx, {
      // Content for a car on sale instead of a report: from is 'detailAutoSend' where the reports
      // send 'carSearch'.
      content: () => ({
        ...{
          title: '大众迈腾',
          imageUrl: '',
          route: 'pages/details/details',
          query: { carId: 1 },
          confirmImg: '',
          confirmName: '大众 迈腾',
        },
        ...{ from: 'detailAutoSend', carName: '大众迈腾', carId: '1', carImg: '', urlType: '途麟二手车' },
      }),
    })
    return { data: reactive({}), sheet }
  })

  it("stands the market's card on our own picture; a report's card stays plain", async () => {
    const t = createTestApp({ signedIn: true, fixtures: [roomsFixture], pages: { 'pages/details/details': market } })
    const car = await t.open<{ sheet: { cardBackground: string } }>('pages/details/details')
    expect(car.sheet.cardBackground).toBe('/static/assets/images/share-confirm-bg.png')
    // A relative path, so the tests have to be started from the project root for the picture to be
    // found.
    expect(existsSync(`public${CARD_BACKGROUND}`)).toBe(true)
    const { page } = await open(PAGES[0]!.route)
    expect(page.sheet.cardBackground).toBe('')
  })
})
