/*
 * Opens the home page in a test app and checks where banner and tile taps lead and which gate
 * stops them. The setup seeds one storage object and derives the server's answers from it, opens
 * the page, then writes the same values again so that they hold at the tap. Cases call the page's
 * own methods and read the routes, toasts, modals and page data that result. The wanted-car cases
 * also queue one answer for the slot list before the tap, because the tile asks for it on that
 * tap.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/index/index'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { banner, homeFixtures, pages } from './fixtures'

type Home = PageModel<typeof model>

/**
 * The isCarAuth and isPersonAuth keys serve twice: as stored values and as the states the fixtures
 * answer with. The default clientStatus 1 passes the real-name gate, while the cases below pass 0,
 * 2 or null to be stopped by it.
 */
async function openHome(storage: Record<string, unknown> = {}, clientStatus: unknown = 1) {
  const t = createTestApp({
    signedIn: true,
    pages,
    storage: { hadLogin: true, ...storage },
    fixtures: homeFixtures({ carAuth: storage.isCarAuth as number, personAuth: storage.isPersonAuth as number }),
  })
  const page = await t.open<Home>('pages/index/index')
  // the user record as the tile taps find it (the start work has stored it)
  t.platform.store.set('userInfo', JSON.stringify({ clientStatus }))
  // This has to come after the open, since the start work stores these keys itself and would
  // overwrite a value written earlier.
  for (const [k, v] of Object.entries(storage)) t.platform.store.set(k, v)
  return { t, page }
}

describe('banners', () => {
  // Value 3 follows the banner's own path, 4 to 6 share one detail page, and the text '5' counts
  // like the number 5. A null route means the tap stays on the home page.
  it.each([
    [1, null],
    [2, null],
    [3, 'pages/amoyCar/amoyCar'],
    [4, 'pages/102SwiperDetail/102SwiperDetail'],
    [5, 'pages/102SwiperDetail/102SwiperDetail'],
    ['5', 'pages/102SwiperDetail/102SwiperDetail'],
    [6, 'pages/102SwiperDetail/102SwiperDetail'],
    [7, null],
    [null, null],
  ])('valueType %j opens %s, and the hand-over is written first', async (valueType, route) => {
    const { t, page } = await openHome()
    const b = {
      ...banner(9, valueType, 'pages/amoyCar/amoyCar'),
      secondPage: true,
      dictParams: { jumpUrl: 'https://img.test/d.svg', urlClickPath: 'pages/amoyCar/amoyCar' },
    }
    await t.tap(() => page.goDetail(b))
    // The hand-over is expected in every row, also where no page opens. Its jumpUrl is the
    // banner's own b9-detail.svg, not the d.svg inside dictParams, and valueType keeps the type it
    // came with, so '5' stays text.
    expect(JSON.parse(t.stored('swiperDetailUrl') as string)).toEqual({
      id: 9,
      url: '横幅9',
      desc: '说明9',
      type: '活动详情',
      secondPage: true,
      urlClickPath: 'pages/amoyCar/amoyCar',
      jumpUrl: 'https://img.test/b9-detail.svg',
      dictParams: b.dictParams,
      valueType,
    })
    expect(t.top!.route).toBe(route ?? 'pages/index/index')
  })

  // The table above shows the amoyCar path being followed, so a path from the server is followed
  // selectively. Another page of the app, an outside address, a relative path, an unknown page and
  // an empty path all leave the stack as it was.
  it.each(['pages/details/details', 'https://evil.test/x', '../../pages/amoyCar/amoyCar', 'pages/nowhere/nowhere', ''])(
    'valueType 3 with the server path %j opens nothing',
    async (path) => {
      const { t, page } = await openHome()
      await t.tap(() => page.goDetail({ ...banner(9, 3), dictParams: { urlClickPath: path }, secondPage: false }))
      expect(t.routes).toEqual(['pages/index/index'])
    },
  )

  it('marks a banner without jumpUrl as having no second page and empties its paths', async () => {
    const { page } = await openHome()
    expect(page.data.background.map((b) => [b.secondPage, b.jumpUrl, b.urlClickPath])).toEqual([
      [true, 'https://img.test/b1-detail.svg', ''],
      [false, '', ''],
    ])
    // Only the banner's own copy of the path is emptied. The nested dictParams keeps what the
    // server sent.
    expect(page.data.background[1]!.dictParams.urlClickPath).toBe('pages/amoyCar/amoyCar')
  })
})

describe('tiles and the dealer gate', () => {
  // The columns are the tile, the stored dealer state, the route, its query, and the prompt as
  // text plus confirm label. Tile 1 opens for state 1 only: 4 gets the review text with 确定, while
  // 5 and a missing value get the invitation with 认证. Tile 2 opens for 0 and for a missing value.
  it.each([
    [1, 1, 'pages/scouringCar/scouringCar', { wayor: '1' }, null],
    [1, 4, null, null, ['车商认证审核中，审核通过后可快速发布批发', '确定']],
    [1, 5, null, null, ['您还未进行车商认证，认证后可以发布批发车源', '认证']],
    [1, undefined, null, null, ['您还未进行车商认证，认证后可以发布批发车源', '认证']],
    [2, 0, 'pages/scouringCar/scouringCar', { wayor: '2' }, null],
    [2, undefined, 'pages/scouringCar/scouringCar', { wayor: '2' }, null],
    [3, 1, 'packageA/pages/newsCarList/newsCarList', { car: '1' }, null],
  ])('tile %i with isCarAuth %j', async (tile, isCarAuth, route, query, prompt) => {
    const { t, page } = await openHome(isCarAuth === undefined ? {} : { isCarAuth })
    // Leaving the key out of the setup is not enough, as the start work stores a dealer state of
    // its own. Deleting it makes the tap meet a value that is really missing.
    if (isCarAuth === undefined) t.platform.store.delete('isCarAuth')
    await t.tap(() => page.handleSwitch(tile))
    if (route) expect([t.top!.route, t.top!.query]).toEqual([route, query])
    else expect(t.routes).toEqual(['pages/index/index'])
    expect(page.data.maskFlag).toBe(prompt !== null)
    if (prompt) expect([page.data.maskContent, page.data.btns]).toEqual([prompt[0], ['取消', prompt[1]]])
  })

  it('tells a certified dealer "您已认证车商" on 免费寄售', async () => {
    const { t, page } = await openHome({ isCarAuth: 1 })
    await t.tap(() => page.handleSwitch(2))
    // State 1, which opens tile 1, turns tile 2 into a toast without any page.
    expect(t.toasts).toEqual(['您已认证车商'])
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('"认证" opens the dealer tab and leaves the prompt up; "确定" and "取消" close it', async () => {
    const { t, page } = await openHome({ isCarAuth: 5 })
    page.handleSwitch(1)
    await t.tap(() => page.maskSubmit('认证'))
    expect([t.top!.route, t.top!.query]).toEqual(['pages/cdCert/cdCert', { activeIndex: '1', isCarAuth: '5' }])
    // Since 认证 navigates without lowering the mask, closeMask has to clear it before the second
    // half can show that 确定 lowers it too.
    expect(page.data.maskFlag).toBe(true)
    page.closeMask()
    expect(page.data.maskFlag).toBe(false)
    page.handleSwitch(1)
    page.maskSubmit('确定')
    expect(page.data.maskFlag).toBe(false)
  })

  it.each([
    ['no real name', 0, '请先进行实名认证'],
    ['a missing record', null, '请先进行实名认证'],
  ])('stops every tile at the real-name gate with %s', async (_, status, content) => {
    const { t, page } = await openHome({}, status)
    // Tile 0 would ask for the slot list and tile 1 could raise the dealer prompt. No request and
    // a mask still down show that the real-name gate runs before both.
    for (const i of [0, 1, 2, 3]) page.handleSwitch(i)
    await t.flush()
    expect(t.platform.modals.map((m) => m.content)).toEqual([content, content, content, content])
    expect(t.requestsTo(api.taoCarList)).toHaveLength(0)
    expect(page.data.maskFlag).toBe(false)
  })

  it('stops at the real-name gate while under review, and without hadLogin', async () => {
    const { t, page } = await openHome({}, 2)
    page.handleSwitch(3)
    // The user record still says 2 here, so the changed toast shows that hadLogin is checked
    // before the review state.
    t.platform.store.set('hadLogin', false)
    page.handleSwitch(3)
    expect(t.toasts).toEqual(['实名认证正在审核中，审核通过才可进行此操作', '您暂未登录'])
  })
})

describe('the home tab wanted-car publish gate', () => {
  // Builds a slot-list answer: total is the number of slots, and each idle pair is a free slot's
  // taoId with its expired flag. A total above zero with no pairs means that all slots are in use.
  const slots = (total: number, ...idle: Array<[number, boolean]>) => ({
    code: 0,
    msg: '',
    total,
    rows: [],
    idle: idle.map(([taoId, isExpire]) => ({ taoId, isExpire })),
  })

  // The first free slot that has not expired wins. With 7 expired and 8 live the form gets '8',
  // with both live it gets '7', and with both expired only the renewal toast appears.
  it.each([
    ['no slot at all', slots(0), '购买车位后方可发布淘车', null],
    ['all free slots expired', slots(2, [7, true], [8, true]), '车位已过期，请续费或重新购买', null],
    ['an expired slot before a live one', slots(3, [7, true], [8, false]), null, '8'],
    ['a live slot first', slots(3, [7, false], [8, false]), null, '7'],
  ])('with %s', async (_, answer, toast, taoId) => {
    const { t, page } = await openHome({ isPersonAuth: 0 })
    t.serveOnce('GET', api.taoCarList, answer)
    await t.tap(() => page.handleSwitch(0))
    expect(t.toasts).toEqual(toast ? [toast] : [])
    if (taoId) expect([t.top!.route, t.top!.query]).toEqual(['pages/publishCar/publishCar', { taoId }])
    else expect(t.routes).toEqual(['pages/index/index'])
  })

  it('with no free slot says so and opens the rent page 1200 ms later', async () => {
    const { t, page } = await openHome()
    t.serveOnce('GET', api.taoCarList, slots(2))
    await t.tap(() => page.handleSwitch(0))
    expect(t.toasts).toEqual(['您的车位已用完，请再购买车位'])
    // Stopping at 1199 ms and then adding 1 pins the delay exactly, so the toast stays readable
    // before the rent page replaces the view.
    await t.advance(1199)
    expect(t.routes).toEqual(['pages/index/index'])
    await t.advance(1)
    expect(t.top!.route).toBe('pages/rent/rent')
  })

  // Only 0, as number or text, and a missing value let the tap through to the form. States 1, 2
  // and 3 raise the modal, and the state is handed on as text.
  it.each([
    ['0', 0, null],
    ['"0" as text', '0', null],
    ['never stored (counts as 0)', undefined, null],
    ['1 (not verified)', 1, '1'],
    ['2 (under review)', 2, '2'],
    ['3 (rejected)', 3, '3'],
  ])('with a live slot and the stored real-name state %s', async (_, personAuth, handed) => {
    const { t, page } = await openHome({ isPersonAuth: personAuth, isCarAuth: 4 })
    if (personAuth === undefined) t.platform.store.delete('isPersonAuth')
    t.serveOnce('GET', api.taoCarList, slots(1, [8, false]))
    await t.tap(() => page.handleSwitch(0))
    if (handed === null) {
      // the request form with the slot, and no modal on the way
      expect(t.platform.modals).toEqual([])
      expect([t.top!.route, t.top!.query]).toEqual(['pages/publishCar/publishCar', { taoId: '8' }])
      return
    }
    expect(t.modal).toMatchObject({ content: '您还未进行实名认证，认证后可以发布淘车', cancelText: '我再想想', confirmText: '去认证' })
    await t.answerModal(true)
    // activeIndex is '0' here, against '1' from the dealer prompt, and both stored states travel
    // along so that the certification page gets them in its query.
    expect([t.top!.route, t.top!.query]).toEqual(['pages/cdCert/cdCert', { activeIndex: '0', isPersonAuth: handed, isCarAuth: '4' }])
  })

  it('does nothing on another code', async () => {
    const { t, page } = await openHome()
    t.serveOnce('GET', api.taoCarList, { code: 500, msg: '系统忙' })
    await t.tap(() => page.handleSwitch(0))
    // The server's msg is not shown either: an answer with another code leaves the tap without any
    // visible effect.
    expect(t.toasts).toEqual([])
    expect(t.routes).toEqual(['pages/index/index'])
  })
})
