/*
 * Covers the two car pages: the full detail page with its favourite, report, trade, contact and
 * share actions, and the read-only one. Each case opens a page against default car fixtures, with
 * its own answers listed first so that they win, then calls page methods and reads requests,
 * routes and toasts. The detail page loads the car and its side data when it opens, and the
 * actions work from what that loading left in the page data. Several cases tap twice or delay an
 * answer to check that one action runs at a time. The last table runs on both pages, as they must
 * show the transfer count alike.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/details/details'
import type readonlyModel from '@/pages/seeDetails/seeDetails'
import { api, paths } from '@/utils/interface'
import { settings } from '@/settings'
import { isConsignView, priceLabel, tradeButtons, bottomBarLayout } from '@/features/market/detailScreen'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { carFixtures, carRecord, pages, signedInUser } from './fixtures'

type Detail = PageModel<typeof model>
type ReadOnly = PageModel<typeof readonlyModel>

/**
 * The three options override the defaults in different ways: storage is spread over the signed-in
 * user, fixtures are placed ahead of the car fixtures, and car replaces the default record.
 */
async function openDetail(
  query: Record<string, string>,
  opts: { storage?: Record<string, unknown>; fixtures?: FixtureTuple[]; car?: object } = {},
) {
  const t = createTestApp({
    signedIn: true,
    pages,
    storage: { ...signedInUser, ...opts.storage },
    fixtures: [...(opts.fixtures ?? []), ...carFixtures(opts.car as never)],
  })
  const page = await t.open<Detail>('pages/details/details', query)
  return { t, page }
}

/**
 * Works out the price label, the view and the button texts from the page data by the feature's own
 * functions, so the cases can check what is shown without rendering.
 */
const view = (page: Detail) => ({
  price: priceLabel(page.data.jishou),
  consign: isConsignView(page.data.jishou),
  buttons: tradeButtons(page.data.detailInfo.publishType, page.data.isCarAuth).map((b) => b.text),
})

describe('car detail page: loading', () => {
  it('loads the car, then the publisher, the rooms and the favourite state, and prepares what it shows', async () => {
    const { t, page } = await openDetail({ carId: '10051', publishType: '2', taoId: 't9' })
    expect(t.lastRequest(api.carDetail)!.fields).toEqual({ carId: '10051', taoId: 't9' })
    expect(t.lastRequest(api.getCarInfo)!.fields).toEqual({ carId: '10051' })
    // recordType is the publishType the page was opened with, handed on as text.
    expect(t.lastRequest(api.iscollect)!.fields).toEqual({ carId: '10051', recordType: '2' })
    // The carousel puts the three detail pictures first and the two main pictures after them. The
    // read-only page further down shows the main ones alone.
    expect(page.data.swiperImg.map((p) => p.imgUrl)).toEqual(['i1', 'i2', 'i3', 'm1', 'm2'].map((n) => `https://img.test/${n}.svg`))
    expect(page.data.infoImg).toHaveLength(2)
    expect(page.data.car_details.map((c) => `${c.tabName}:${c.tabValue}`)).toEqual([
      '车辆所在地:深圳市',
      '表显里程:3.2万公里',
      '出厂时间:2019-03',
      '上牌时间:2019-05',
      '过户次数:1次',
      '车身颜色:珍珠白',
      '排量:2.0T',
      '排放标准:国六',
      '交强险有效期:2027-05',
    ])
    expect(page.data.userInfo.nickName).toBe('张先生')
    // The status is kept as text, so a comparison with the number 7 would not match.
    expect(page.data.carStatus).toBe('7')
    page.seeMore()
    // Two of five pictures are shown at first. seeMore reveals the rest and turns its own link
    // off.
    expect([page.data.infoImg.length, page.data.more]).toEqual([5, false])
    page.preBigImage2(3)
    expect(t.platform.previews).toEqual([{ urls: page.data.swiperImg.map((p) => p.imgUrl), current: 3 }])
  })

  it('shows a car without pictures or values: no carousel, no "查看更多", "暂无信息" and "暂无车辆描述"', async () => {
    // One info entry is null and one has an empty address. Both are dropped, so the page shows no
    // blank picture, and a null publishType falls back to 2.
    const bare = { carId: 1, mainImgs: null, infoImgs: [null, { imgUrl: '' }], carDesc: '', publishType: null }
    const { page } = await openDetail({ carId: '1' }, { car: bare })
    expect([page.data.swiperImg, page.data.infoImg, page.data.more]).toEqual([[], [], false])
    expect(page.data.car_details.every((c) => c.tabValue === '暂无信息')).toBe(true)
    expect(page.data.detailInfo).toMatchObject({ carDesc: '暂无车辆描述', publishType: 2 })
  })

  it('keeps the carousel its place until the car has answered, also when the answer brings no car', async () => {
    const { t, page } = await openDetail({ carId: '10051' }, { fixtures: [['GET', api.carDetail, { code: 1, msg: '已下架' }, 500]] })
    // The pending flag covers the 500 ms of waiting and ends with any answer. The refusal clears
    // it too, so the empty place does not stay for good.
    expect(page.data.carPending).toBe(true)
    await t.advance(500)
    expect([page.data.carPending, page.data.swiperImg]).toEqual([false, []])
  })

  it('changes nothing on another code, and asks the publisher all the same', async () => {
    const { t, page } = await openDetail({ carId: '10051' }, { fixtures: [['GET', api.carDetail, { code: 1, msg: '已下架' }]] })
    expect(page.data.detailInfo).toEqual({})
    expect(view(page).buttons).toEqual([])
    // The publisher look-up needs only the carId from the query, so a refused car does not hold it
    // back.
    expect(t.requestsTo(api.getCarInfo)).toHaveLength(1)
    expect(t.toasts).toEqual([])
  })
})

describe('car detail page: views', () => {
  // Only jishou '1' gives the consignment price and view. The empty text, a missing value and '2'
  // all count as wholesale. The trade button follows the record instead: kind 1 offers 寄售担保, while
  // kind 2 and a missing kind offer 平台帮买, so the first row and the third share their buttons.
  it.each([
    ['1', 1, '寄售价', true, ['联系客服', '寄售担保']],
    ['1', 2, '寄售价', true, ['联系客服', '平台帮买']],
    ['', 1, '批发价', false, ['联系客服', '寄售担保']],
    [undefined, 2, '批发价', false, ['联系客服', '平台帮买']],
    ['2', undefined, '批发价', false, ['联系客服', '平台帮买']],
  ])('jishou %j with a record of kind %j: %s, consignment view %s, %j', async (jishou, publishType, price, consign, buttons) => {
    const query: Record<string, string> = { carId: '10051' }
    // The key is left out entirely for the undefined row, since a query carries text and could not
    // hold undefined itself.
    if (jishou !== undefined) query.jishou = jishou
    const { page } = await openDetail(query, { car: carRecord({ publishType }) })
    expect(view(page)).toEqual({ price, consign, buttons })
  })

  it('names the wholesale trade button by the dealer state stored when the page loaded', async () => {
    const { t, page } = await openDetail({ carId: '10051' }, { storage: { isCarAuth: 1 }, car: carRecord({ publishType: 2 }) })
    expect(view(page).buttons).toEqual(['联系客服', '批车担保'])
    // The dealer state is copied into the page data on loading. A later change in storage leaves
    // the button as it is, so it cannot change its meaning while the person looks at it.
    t.rt.setStorageSync('isCarAuth', 0)
    expect(view(page).buttons).toEqual(['联系客服', '批车担保'])
  })

  // The X and XS Max rows get a modelB of 16 and the 12 Pro gets 0, though all three count as
  // isIphone here, while the iPhone 8 does not. isLocal switches both values off even for an X,
  // and text that cannot be parsed gives the plain layout instead of an error.
  it.each([
    [{ model: 'iPhone X' }, false, { isIphone: true, modelB: 16 }],
    [{ model: 'iPhone XS Max' }, false, { isIphone: true, modelB: 16 }],
    [{ model: 'iPhone 12 Pro' }, false, { isIphone: true, modelB: 0 }],
    [{ model: 'iPhone 8' }, false, { isIphone: false, modelB: 0 }],
    [{ model: 'iPhone X' }, true, { isIphone: false, modelB: 0 }],
    ['{not json', false, { isIphone: false, modelB: 0 }],
  ])('lays out the bottom bar for %j (isLocal %s)', (info, isLocal, layout) => {
    // The text row is passed through as it is, because stringifying it would turn the broken JSON
    // into valid JSON.
    expect(bottomBarLayout(isLocal, typeof info === 'string' ? info : JSON.stringify(info))).toEqual(layout)
  })
})

describe('car detail page: favourite', () => {
  it.each([
    [{ publishType: '1' }, '1'],
    [{}, '2'],
  ])('opened with %j asks the state and toggles with recordType %s', async (extra, recordType) => {
    const { t, page } = await openDetail(
      { carId: '10051', ...extra },
      { fixtures: [['GET', api.iscollect, { code: 0, msg: '', collectFlag: true }]] },
    )
    expect(page.data.isfavorite).toBe(true)
    await t.tap(() => page.handleNotSave())
    expect(t.lastRequest(api.cancleCollect)!.fields).toEqual({ carId: '10051', recordType })
    expect([page.data.isfavorite, t.lastToast?.title]).toEqual([false, '取消收藏成功'])
    await t.tap(() => page.handleSave())
    expect(t.lastRequest(api.collect)!.fields).toEqual({ carId: '10051', recordType })
    expect([page.data.isfavorite, t.lastToast?.title]).toEqual([true, '收藏成功'])
  })

  it('keeps the mark and shows the message when the server refuses a change', async () => {
    const { t, page } = await openDetail(
      { carId: '10051' },
      { fixtures: [['POST', api.collect, { code: 1, msg: '收藏失败，请稍后再试' }]] },
    )
    await t.tap(() => page.handleSave())
    // The mark follows the server's answer and not the tap, so after a refusal it still shows the
    // state from before.
    expect([page.data.isfavorite, t.toasts]).toEqual([false, ['收藏失败，请稍后再试']])
  })

  it('sends one change while the first is on its way', async () => {
    const { t, page } = await openDetail({ carId: '10051' }, { fixtures: [['POST', api.collect, { code: 0, msg: '' }, 300]] })
    // Neither call is awaited, so the second one comes while the first request is still open. It
    // is dropped, not queued, which leaves one request at 300 ms.
    void page.handleSave()
    void page.handleSave()
    await t.advance(300)
    expect(t.requestsTo(api.collect)).toHaveLength(1)
  })
})

describe('car detail page: reports, trades and contacts', () => {
  // The flag applies to kinds 6 and 8, while kind 7 can be bought in every answer. The refusal
  // case relies on that difference.
  const payInfo = (isQuery: number) => ({
    code: 0,
    msg: '',
    carVin: 'LSVNV2182E2100001',
    queryType6: { isQuery },
    queryType7: { isQuery: 1 },
    queryType8: { isQuery },
  })

  it('a report tile looks up the car VIN once, however often tapped, and opens the checkout with payInfo', async () => {
    const { t, page } = await openDetail({ carId: '10051', jishou: '1' }, { fixtures: [['GET', api.indexNewPay, payInfo(1), 300]] })
    // Both taps fall before the answer at 300 ms, so the second finds the look-up running and adds
    // no request and no second checkout.
    void page.handleSubmit(8)
    void page.handleSubmit(8)
    await t.advance(300)
    expect(t.requestsTo(api.indexNewPay)).toHaveLength(1)
    expect(t.lastRequest(api.indexNewPay)!.fields).toEqual({ carVin: 'LSVNV2182E2100001', queryType: '8' })
    expect(t.routes.at(-1)).toBe('pages/111CarSearch/111CarSearch')
    // The whole look-up answer travels in the query as JSON, so the checkout gets it without a
    // further request.
    expect(JSON.parse(t.top!.query.payInfo!)).toMatchObject({ carVin: 'LSVNV2182E2100001' })
    expect(t.top!.query.queryType).toBe('8')
  })

  it('says "该车不支持查询" for a kind that cannot be bought and shows msg on another code', async () => {
    const { t, page } = await openDetail({ carId: '10051', jishou: '1' }, { fixtures: [['GET', api.indexNewPay, payInfo(0)]] })
    await t.tap(() => page.handleSubmit(6))
    // Kind 7 could be bought according to the standing fixture, so the second toast can only come
    // from this one refused answer.
    t.serveOnce('GET', api.indexNewPay, { code: 1, msg: 'VIN码格式不正确' })
    await t.tap(() => page.handleSubmit(7))
    expect(t.toasts).toEqual(['该车不支持查询', 'VIN码格式不正确'])
    expect(t.routes).toEqual(['pages/details/details'])
  })

  it('a certified dealer reaches the trade page with the contact and the record encoded whole', async () => {
    // The description holds &, =, ?, # and %, which have a meaning in an address. Without
    // encoding, the record would be cut at the first & or fail to decode.
    const car = carRecord({ publishType: 2, carDesc: '保养 & 过户=无忧 ?#100%' })
    const { t, page } = await openDetail({ carId: '10051' }, { storage: { isCarAuth: 1 }, car })
    await t.tap(() => page.goToPlatform())
    expect(t.routes.at(-1)).toBe('pages/platform/platform')
    const q = t.top!.query
    expect(q).toMatchObject({ carId: '10051', status: '1', publishType: '2', orderType: '2', userName: '小途', userPhone: '13800001111' })
    // Comparing the parsed record as a whole shows that no field was lost or changed on the way,
    // while the contact's name and phone travel as separate values.
    expect(JSON.parse(q.detailInfo!)).toEqual(car)
  })

  // Each row makes one condition fail: the real-name state, the car's status, then the contact
  // look-up. All of them start as a certified dealer with a wholesale car, so without the failure
  // the trade page would open.
  it.each([
    ['the real-name gate fails', { userInfo: JSON.stringify({ clientStatus: 2 }) }, {}, [], ['实名认证正在审核中，审核通过才可进行此操作']],
    ['the car is locked', {}, { carStatus: 3 }, [], ['该车辆已被人锁定，请选择其它车辆']],
    ['the contact is refused', {}, {}, [['GET', api.getUInfo, { code: 1, msg: '获取联系人信息失败' }]], ['获取联系人信息失败']],
  ] as Array<[string, Record<string, unknown>, object, FixtureTuple[], string[]]>)(
    '"批车担保" opens nothing when %s',
    async (_case, storage, carOver, fixtures, toasts) => {
      const { t, page } = await openDetail(
        { carId: '10051' },
        { storage: { isCarAuth: 1, ...storage }, car: carRecord({ publishType: 2, ...carOver }), fixtures },
      )
      await t.tap(() => page.goToPlatform())
      expect(t.toasts).toEqual(toasts)
      expect(t.routes).toEqual(['pages/details/details'])
    },
  )

  it('ignores taps on "批车担保" while busy and within 1000 ms; "平台帮买" opens the help-buy page once', async () => {
    const { t, page } = await openDetail(
      { carId: '10051' },
      {
        storage: { isCarAuth: 1 },
        car: carRecord({ publishType: 2 }),
        fixtures: [['GET', api.getUInfo, { code: 1, msg: '稍后再试' }, 1500]],
      },
    )
    void page.goToPlatform()
    await t.advance(1200)
    // At 1200 ms the 1000 ms guard has run out, but the contact answer is due only at 1500. The
    // busy state alone has to stop this tap.
    void page.goToPlatform()
    await t.advance(400)
    expect(t.requestsTo(api.getUInfo)).toHaveLength(1)
    // The clock stands at 1600 ms and the refused look-up is over. Changing the state in the page
    // data, not in storage, turns the same method into 平台帮买, since that copy is what it reads.
    page.data.isCarAuth = 0
    void page.goToPlatform()
    // Comes at the same simulated moment as the call before it, so one help page opens and not
    // two.
    void page.goToPlatform()
    await t.flush()
    expect(t.routes).toEqual(['pages/details/details', 'pages/helpBuySteps/helpBuySteps'])
    expect(t.top!.query).toMatchObject({ carId: '10051', publishType: '2', status: '1' })
    // The help-buy way hands over the car without asking for the contact, which is why userName is
    // absent from its query.
    expect(t.top!.query.userName).toBeUndefined()
  })

  it('"寄售担保" runs without the real-name gate and adds jishou 1', async () => {
    // With an empty user record the real-name gate would have nothing to accept, so reaching the
    // trade page shows that this button does not ask it.
    const { t, page } = await openDetail({ carId: '10051', jishou: '1' }, { storage: { userInfo: '' } })
    await t.tap(() => page.goToPlatBuy())
    expect(t.routes.at(-1)).toBe('pages/platform/platform')
    // The page was opened without a publishType, yet the query carries '1', while orderType is '2'
    // on this way too.
    expect(t.top!.query).toMatchObject({ jishou: '1', orderType: '2', publishType: '1' })
  })

  // State 1 calls the owner's number, whereas state 4 gets the service hotline even though a
  // number was passed in. An empty number gives a toast and no call.
  it.each([
    [1, '13912345678', ['13912345678']],
    [1, '', []],
    [4, '13912345678', [settings.serviceHotline]],
  ])('"联系车主" with dealer state %s and phone %j calls %j', async (isCarAuth, phoneNo, calls) => {
    const { t, page } = await openDetail({ carId: '10051', jishou: '1' }, { storage: { isCarAuth } })
    page.makePhoneCall1(phoneNo)
    expect(t.platform.calls).toEqual(calls)
    expect(t.toasts).toEqual(phoneNo ? [] : ['暂无联系方式'])
  })

  it('"联系客服" hands the customer-service room with the car card to the chat page', async () => {
    const { t, page } = await openDetail({ carId: '10051' })
    await t.tap(() => page.gotochat())
    // The room is handed over through storage and not in the query. Here msgType is 1 and from is
    // 'detail', against 2 and 'detailAutoSend' when a car is shared, so the two ways stay
    // distinguishable.
    expect(JSON.parse(t.stored('roomInfo') as string)).toEqual({
      roomName: '客服咨询',
      roomNo: '108_u1001',
      msgType: 1,
      from: 'detail',
      carName: '大众2019款 330TSI',
      carId: '10051',
      carImg: 'https://img.test/i1.svg',
      urlType: '途麟二手车',
    })
    expect(t.routes.at(-1)).toBe('pages/150chat/150chat')
  })
})

describe('car detail page: share sheet', () => {
  it('shares the car into a room picked last with the car card', async () => {
    const { t, page } = await openDetail({ carId: '10051' })
    page.showShareinfos()
    // The second room is picked and the confirmation closed again, which leaves the sheet open for
    // another choice. The hand-over must then carry only the later pick, r-1.
    page.sharefriend(page.sheet.state.chatlist[1]!)
    page.colseShareCont()
    expect(page.sheet.state.showShareinfo).toBe(true)
    page.sharefriend(page.sheet.state.chatlist[0]!)
    // The confirmation card puts a space between brand and model, while the carName stored for the
    // chat joins them without one.
    expect(page.sheet.confirmCard()).toEqual({ img: 'https://img.test/i1.svg', name: '大众 2019款 330TSI' })
    await t.tap(() => page.shareCont())
    expect(JSON.parse(t.stored('roomInfo') as string)).toEqual({
      roomName: '车友群',
      roomNo: 'r-1',
      msgType: 2,
      from: 'detailAutoSend',
      carName: '大众2019款 330TSI',
      carId: '10051',
      carImg: 'https://img.test/i1.svg',
      urlType: '途麟二手车',
    })
    expect(t.routes.at(-1)).toBe('pages/150chat/150chat')
  })

  it('sends the WeChat card with the detail path and shows the platform error on a failure', async () => {
    const { t, page } = await openDetail({ carId: '10051' })
    page.showShareinfos()
    // Replaces the platform's share with one that fails. It still records the card itself, as the
    // checks below read it from the list of shares.
    t.platform.shareToWeChat = (card) => {
      t.platform.shares.push(card)
      return Promise.resolve({ ok: false, errMsg: 'share:fail cancel' })
    }
    await t.tap(() => page.shareInfo())
    // The page was opened with a carId alone, so both types in the path are the fallback 2. The
    // web address repeats the same path after its hash, which lets both lead to the same car.
    expect(t.platform.shares[0]).toMatchObject({
      title: '大众2019款 330TSI',
      imageUrl: 'https://img.test/i1.svg',
      path: '/pages/details/details?carId=10051&collectType=2&publishType=2',
      webUrl: 'https://api.tulin.test/tl/#/pages/details/details?carId=10051&collectType=2&publishType=2',
    })
    // The sheet closes although the share failed, and the platform's own error text is shown
    // unchanged.
    expect([page.sheet.state.showShareinfo, t.toasts]).toEqual([false, ['share:fail cancel']])
  })

  it('offers only "微信" when the room list fails', async () => {
    // The room list answers with status 500, so the sheet has no rooms to offer, and the failure
    // does not keep the page from opening.
    const { page } = await openDetail({ carId: '10051' }, { fixtures: [['GET', paths.tlRoomListRoom, { status: 500, text: '' }]] })
    expect(page.sheet.state.chatlist).toEqual([])
  })
})

describe('car pages opened without a car', () => {
  // The texts 'undefined' and 'null' are what a missing value becomes when it is joined into an
  // address, so they count as no car, just like an empty or absent carId.
  it.each([
    ['pages/details/details', {}],
    ['pages/details/details', { carId: '', publishType: '2', jishou: '1' }],
    ['pages/details/details', { carId: 'undefined', publishType: '2' }],
    ['pages/seeDetails/seeDetails', {}],
    ['pages/seeDetails/seeDetails', { carId: 'null' }],
  ])('%s with %j shows "数据有误，请返回重试" and asks the server nothing', async (route, query) => {
    const t = createTestApp({ signedIn: true, pages, storage: signedInUser, fixtures: carFixtures() })
    // The app may have sent requests before the page opens. Counting from here limits the check to
    // what the page itself asks.
    const before = t.requests.length
    const page = await t.open<Detail | ReadOnly>(route, query)
    expect([page.data.bad, t.toasts, t.requests.slice(before)]).toEqual([true, ['数据有误，请返回重试'], []])
  })
})

describe('read-only car page', () => {
  // Opens the read-only page with a given record. A case's fixtures again come before the car
  // fixtures, so a failing answer takes the place of the default.
  async function openReadOnly(car: object, fixtures: FixtureTuple[] = []) {
    const t = createTestApp({ signedIn: true, fixtures: [...fixtures, ...carFixtures(car as never)] })
    const page = await t.open<ReadOnly>('pages/seeDetails/seeDetails', { carId: '10051' })
    return { t, page }
  }

  it('shows the main pictures in the carousel and two detail pictures, previews the shown ones then the main ones', async () => {
    const { t, page } = await openReadOnly(carRecord())
    expect(t.lastRequest(api.carDetail)!.fields).toEqual({ carId: '10051' })
    // The favourite state is not asked for here, unlike on the full detail page.
    expect(t.requestsTo(api.iscollect)).toHaveLength(0)
    expect(page.data.swiperImg.map((p) => p.imgUrl)).toEqual(['https://img.test/m1.svg', 'https://img.test/m2.svg'])
    expect(page.data.infoImg).toHaveLength(2)
    page.preBigImage2(1)
    // The preview joins the detail pictures shown so far with the main ones, so before seeMore it
    // holds i1 and i2 but not i3. The index is passed on unchanged and counts within this joined
    // list.
    expect(t.platform.previews[0]).toEqual({ urls: ['i1', 'i2', 'm1', 'm2'].map((n) => `https://img.test/${n}.svg`), current: 1 })
    page.seeMore()
    // Three detail pictures in the end, against five on the other page, because the main pictures
    // stay out of this list.
    expect([page.data.infoImg.length, page.data.more]).toEqual([3, false])
    expect(page.data.car_details[0]).toEqual({ tabName: '品牌', tabValue: '大众' })
  })

  it('shows the car when the publisher fails, and no "查看更多" without detail pictures', async () => {
    // The publisher call fails in transport while the car answers normally. The two loads must not
    // depend on each other, so the brand is still there and userInfo stays empty.
    const { page } = await openReadOnly(carRecord({ infoImgs: [] }), [['GET', api.getCarInfo, { fail: 'net down' }]])
    expect([page.data.more, page.data.userInfo, page.data.detailInfo.carBrand]).toEqual([false, {}, '大众'])
  })
})

describe('both car pages: the transfer count', () => {
  // The number 0 and the text '0' differ: the number counts as no information, the text gives 0次.
  // Minus one means unknown in either type, and an empty object is treated as missing instead of
  // being printed.
  const cases: Array<[unknown, string]> = [
    [-1, '不确定'],
    ['-1', '不确定'],
    [0, '暂无信息'],
    ['0', '0次'],
    [3, '3次'],
    ['11', '11次'],
    [undefined, '暂无信息'],
    [null, '暂无信息'],
    ['', '暂无信息'],
    [{}, '暂无信息'],
  ]
  // The ten values run once per page, twenty rows in all, so a change to the wording on one page
  // alone is noticed.
  it.each([
    ...cases.map(([v, shown]) => ['pages/details/details', v, shown] as const),
    ...cases.map(([v, shown]) => ['pages/seeDetails/seeDetails', v, shown] as const),
  ])('%s shows transferNum %j as %s', async (route, transferNum, shown) => {
    const t = createTestApp({ signedIn: true, pages, storage: signedInUser, fixtures: carFixtures(carRecord({ transferNum })) })
    const page = await t.open<Detail | ReadOnly>(route, { carId: '10051' })
    // The row is found by its label, since the two pages list their details in different orders.
    expect(page.data.car_details.find((c) => c.tabName === '过户次数')!.tabValue).toBe(shown)
  })
})
