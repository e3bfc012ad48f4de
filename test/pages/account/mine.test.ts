/*
 * Tests the user centre: who may stay on it, what it loads each time it is shown, and where its
 * tiles lead. mineApp starts an app with a stored session and a full set of good answers, which a
 * test overrides by putting its own in front. Opening the page sends the requests; the tests then
 * compare page data, storage, recorded requests and the route stack. Calling onShow again stands
 * for coming back to the page, and flags already in storage decide which certification requests go
 * out.
 */
import { describe, expect, it } from 'vitest'
import { api, paths } from '@/utils/interface'
import { accountSettings } from '@/features/account/accountSettings'
import type { CountTile, OrderTile } from '@/features/account/tables'
import { centreRows } from '@/pages/mine/mine'
import { logout } from '@/features/account/session'
import { anonymousSignIn, BASE, createTestApp, type FixtureAnswer, type FixtureTuple, type TestApp } from '@test/harness'
import { pages } from './fixtures'

interface Mine {
  data: {
    userInfo: { avatarUrl?: string; nickName?: string }
    myTags: Array<{ word: string; color: string }>
    tabList: CountTile[]
    dingdanlist: OrderTile[]
    isBuyerAuth: boolean
  }
  onShow(): void
  openTile(t: CountTile): void
  openOrders(t: OrderTile): void
  openRow(r: (typeof centreRows)[number]): void
}

const MINE = 'pages/mine/mine'
const WELCOME = 'pages/101Introduce/101Introduce'
const HOME = 'pages/index/index'
/**
 * Built from the API base's origin, because the page keeps a picture from the server's own host
 * and replaces one from elsewhere.
 */
const OWN_AVATAR = `${new URL(BASE).origin}/tl/img/avatar/li.svg`

/**
 * The balance is typed unknown so that tests can send zero, fractions and unusable figures through
 * the same helper.
 */
const balance = (b: unknown, code = 0): FixtureTuple => ['GET', api.virutal, { code, msg: '', balance: b, voucherNum: 3, collectNum: 2 }]
/**
 * The overrides reach only the inner userInfo; the answer's code is set by the second argument, so
 * user({}, 401) is a refusal that still carries a full user.
 */
const user = (over: Record<string, unknown> = {}, code = 0): FixtureTuple => [
  'GET',
  paths.getUserInfo,
  { code, msg: '', userInfo: { nickName: '李晓梅', avatarUrl: OWN_AVATAR, clientStatus: 1, ...over }, modifyRoom: 1 },
]
const base = (): FixtureTuple[] => [
  ['GET', api.isPersonAuth, { code: 0, msg: '' }],
  ['GET', api.isCarAuth, { code: 0, msg: '' }],
  ['GET', api.checkHelpBuyer, { code: 0, msg: '', isHelpBuy: false }],
  balance(50),
  user(),
]

function mineApp(fixtures: FixtureTuple[] = [], storage: Record<string, unknown> = {}, hadLogin = true) {
  // The stored session is valid in every test, so the request layer works even when hadLogin is
  // false. The flag is set before a page is opened because the gate reads it on opening.
  const t = createTestApp({ pages, signedIn: true, storage, fixtures: [...fixtures, ...base()] })
  t.globalData.hadLogin = hadLogin
  return t
}

/**
 * The tags carry no lit flag, so their colour is the evidence: the first is VIP, the second the
 * certified dealer.
 */
const dealerLit = (m: Mine) => m.data.myTags[1]!.color === '#9d87f9'
const vipLit = (m: Mine) => m.data.myTags[0]!.color === '#f2b252'

describe('user centre gate', () => {
  it('restarts at the welcome page with only the anonymous session and asks nothing', async () => {
    const t = mineApp([], {}, false)
    await t.open(MINE)
    expect(t.routes).toEqual([WELCOME])
    // only the welcome page's own review flag
    expect(t.requests.map((r) => r.path)).toEqual([paths.getIPhoneCheck])
  })

  it('opens without a sign-in while isLocal is on', async () => {
    const t = mineApp([], {}, false)
    t.globalData.isLocal = true
    await t.open(MINE)
    expect(t.routes).toEqual([MINE])
  })

  it('restarts at the welcome page when the user information answers another code', async () => {
    const t = mineApp([user({}, 401)])
    await t.open(MINE)
    expect(t.routes).toEqual([WELCOME])
  })

  // The refusal arrives 2500 ms after opening, when the user has already left. After a tab switch
  // or with the order list on top it still leads to the welcome page; after a restart or a logout
  // it must leave the new stack alone.
  it.each<[string, string, (t: TestApp, m: Mine) => unknown]>([
    ['switched to the home tab', WELCOME, (t) => t.rt.switchTab(HOME)],
    ['opened the order list', WELCOME, (_, m) => m.openOrders(m.data.dingdanlist[4]!)],
    ['started over (a sign-in)', HOME, (t) => t.rt.reLaunch(HOME)],
    ['logged out', HOME, (t) => logout({ rt: t.rt, app: t.app })],
  ])('a refused session answering after the user %s: the stack ends at %s', async (_, end, leave) => {
    // The tuple is taken apart only to add the delay, which the helper does not set.
    const [method, path, reply] = user({}, 401)
    const t = mineApp([
      [method, path, reply, 2500],
      ['PUT', paths.login3, anonymousSignIn],
    ])
    const m = await t.open<Mine>(MINE)
    await t.tap(() => leave(t, m))
    // The two steps stand on either side of the answer: 1200 ms is before it and 2700 ms after.
    // The first check shows that the welcome page comes from the refusal and not from leaving.
    await t.advance(1200)
    expect(t.routes).not.toContain(WELCOME)
    await t.advance(1500)
    expect(t.routes).toEqual([end])
  })
})

describe('user centre refresh', () => {
  // After the stored flags and the server's dealer answer come: person asked, dealer asked, tag
  // lit, dealer code stored at the end. A missing flag or a 0 is asked again, any of the other
  // stored codes here is kept. In the third row the server would say 1, but the stored 4 stands
  // because no request is sent; in the last, a stored 1 lights the tag by itself.
  it.each<[string, Record<string, unknown>, FixtureAnswer, boolean, boolean, boolean, unknown]>([
    ['nothing stored, a certified dealer', {}, { code: 1, msg: '' }, true, true, true, 1],
    ['a stored 0 for both', { isPersonAuth: 0, isCarAuth: 0 }, { code: 4, msg: '' }, true, true, false, 4],
    ['a dealer under review, a person under review', { isPersonAuth: 2, isCarAuth: 4 }, { code: 1, msg: '' }, false, false, false, 4],
    ['a certified dealer stored', { isPersonAuth: 1, isCarAuth: 1 }, { code: 5, msg: '' }, false, false, true, 1],
  ])('with %s', async (_, storage, carAnswer, personAsked, carAsked, lit, storedCar) => {
    const t = mineApp([['GET', api.isCarAuth, carAnswer]], storage)
    const m = await t.open<Mine>(MINE)
    expect(t.requestsTo(api.isPersonAuth)).toHaveLength(personAsked ? 1 : 0)
    expect(t.requestsTo(api.isCarAuth)).toHaveLength(carAsked ? 1 : 0)
    expect(dealerLit(m)).toBe(lit)
    expect(t.stored('isCarAuth')).toBe(storedCar)
    if (personAsked) expect(t.stored('isPersonAuth')).toBe(0)
  })

  it('shows 我的帮买 for a help-buy agent, stores the flag, and keeps it on another code', async () => {
    const t = mineApp([['GET', api.checkHelpBuyer, { code: 0, msg: '', isHelpBuy: true }]])
    const m = await t.open<Mine>(MINE)
    expect(m.data.isBuyerAuth).toBe(true)
    expect(t.stored('isBuyerAuth')).toBe(true)
    // Answers the next check only. The flag must survive a failed check, so it is not reset before
    // the answer is known to be good.
    t.serveOnce('GET', api.checkHelpBuyer, { code: 500, msg: '' })
    m.onShow()
    await t.flush()
    expect(m.data.isBuyerAuth).toBe(true)
  })

  it('lights VIP at a balance of 5 and keeps it lit after the balance drops to 0; 0 alone leaves it unlit', async () => {
    const t = mineApp([balance(0)])
    const m = await t.open<Mine>(MINE)
    expect(vipLit(m)).toBe(false)
    t.serveOnce('GET', api.virutal, { code: 0, msg: '', balance: 5, voucherNum: 0, collectNum: 0 })
    m.onShow()
    await t.flush()
    expect(vipLit(m)).toBe(true)
    // The one-time answer is used up, so this refresh gets the balance of 0 again. The counter
    // follows it down, while the tag remembers that it was lit.
    m.onShow()
    await t.flush()
    expect(m.data.tabList[0]!.num).toBe('0')
    expect(vipLit(m)).toBe(true)
  })

  // Each broken figure turns into -- by itself: 1e21, which JavaScript prints in exponent form, a
  // text and a negative count. With another code the counters keep their starting 0, although that
  // answer carries a balance of 99.
  it.each<[string, FixtureTuple, string[]]>([
    ['a code 0 answer', balance(20.1), ['20.1', '3', '2']],
    ['broken figures', ['GET', api.virutal, { code: 0, msg: '', balance: 1e21, voucherNum: 'x', collectNum: -1 }], ['--', '--', '--']],
    ['another code', balance(99, 500), ['0', '0', '0']],
  ])('writes the counters from %s', async (_, answer, nums) => {
    const t = mineApp([answer])
    const m = await t.open<Mine>(MINE)
    expect(m.data.tabList.map((x) => x.num)).toEqual(nums)
    // Only the usable 20.1 lights VIP; the huge broken balance must not, large as it is.
    expect(vipLit(m)).toBe(nums[0] === '20.1')
  })

  it.each([
    ['an empty avatar', '', accountSettings.pictures.defaultAvatar],
    ['an avatar from another host', 'https://evil.example/a.png', accountSettings.pictures.defaultAvatar],
    ['a javascript address', 'javascript:alert(1)', accountSettings.pictures.defaultAvatar],
    ["the server's own picture", OWN_AVATAR, OWN_AVATAR],
  ])('shows and stores %s as its avatar', async (_, avatarUrl, shown) => {
    const t = mineApp([user({ avatarUrl })])
    const m = await t.open<Mine>(MINE)
    expect(m.data.userInfo.avatarUrl).toBe(shown)
    // The user is stored as JSON text, so it is parsed before comparing. The replacement picture
    // is stored too, which keeps the refused address out of storage.
    expect(JSON.parse(t.stored('userInfo') as string)).toMatchObject({ nickName: '李晓梅', avatarUrl: shown })
    expect(t.stored('modifyRoom')).toBe(1)
  })

  it("shows no previous user's counts after a restart of the page stack", async () => {
    const t = mineApp()
    const m = await t.open<Mine>(MINE)
    expect(m.data.tabList[0]!.num).toBe('50')
    // Put in front by hand because serveOnce takes no delay. The clock is not moved afterwards, so
    // the second user centre is read while its balance is still on the way, and the 50 of the
    // first must not show through.
    t.platform.fixtures.unshift({ method: 'GET', path: api.virutal, reply: { code: 0, msg: '', balance: 7 }, delay: 500 })
    await t.rt.reLaunch('pages/index/index')
    await t.flush()
    const again = await t.open<Mine>(MINE)
    expect(again.data.tabList.map((x) => x.num)).toEqual(['0', '0', '0'])
    expect(vipLit(again)).toBe(false)
  })
})

describe('user centre tiles', () => {
  it('opens each tile, order kind and row at its route', async () => {
    const t = mineApp()
    const m = await t.open<Mine>(MINE)
    const opened: Array<[string, Record<string, string>]> = []
    // Steps back after noting the route, so each tap starts from the user centre and the stack
    // does not grow.
    const at = async (tap: () => void) => {
      tap()
      await t.flush()
      opened.push([t.top!.route, t.top!.query])
      await t.rt.navigateBack(1)
      await t.flush()
    }
    for (const tile of m.data.tabList) await at(() => m.openTile(tile))
    await at(() => m.openOrders(m.data.dingdanlist[4]!))
    for (const row of centreRows) await at(() => m.openRow(row))
    // Seven openings in tap order: three counters, one order kind, three rows. Query values arrive
    // as text, so tile 4 gives '4'. The key is activeindex for the orders but activeIndex for the
    // certification page, and each must keep its own spelling.
    expect(opened).toEqual([
      ['pages/virtualCoin/virtualCoin', {}],
      ['packageA/pages/coupon/coupon', {}],
      ['pages/favorite/favorite', {}],
      ['pages/order/order', { activeindex: '4' }],
      ['pages/cdCert/cdCert', { activeIndex: '0' }],
      ['pages/501ViewHistory/501ViewHistory', {}],
      ['pages/setting/setting', {}],
    ])
  })
})
