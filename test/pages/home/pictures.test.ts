/*
 * Checks four sets of pages through the app harness: the picture detail page, the rule menu that
 * feeds it, the agreement page and the first-run guide. The first two meet in storage: a page
 * writes a JSON record under `swiperDetailUrl`, then the detail page reads its title, picture and
 * tap behaviour from there. Each test builds its own app, so storage and toasts start afresh.
 * Server answers come from fixtures, and delays pass on the harness clock through `advance`.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { pages } from './fixtures'

type Detail = { data: { imgUrl: string; valueType: number }; goToPage(): void }
const KEY = 'swiperDetailUrl'
/**
 * `valueType` is unknown because the cases pass numbers, the string '5' and undefined.
 * `JSON.stringify` drops an undefined property, so that last case hands over a record without the
 * key at all.
 */
const detail = (valueType: unknown, urlClickPath = '') =>
  JSON.stringify({
    id: 1,
    url: '横幅',
    desc: '',
    type: '活动详情',
    dictParams: { jumpUrl: 'https://img.test/d.svg', urlClickPath },
    valueType,
  })

async function openDetail(stored: unknown) {
  // An undefined argument leaves storage without the key, while any other value is stored as it
  // is. That lets a test hand over broken JSON text as easily as a good record.
  const t = createTestApp({ signedIn: true, pages, storage: stored === undefined ? {} : { [KEY]: stored } })
  await t.open('pages/index/index')
  const page = await t.open<Detail>('pages/102SwiperDetail/102SwiperDetail')
  return { t, page }
}

describe('picture detail page', () => {
  it('shows the handed-over picture under the hand-over title and previews exactly it for valueType 4', async () => {
    const { t, page } = await openDetail(detail(4))
    expect([t.title, page.data.imgUrl]).toEqual(['活动详情', 'https://img.test/d.svg'])
    page.goToPage()
    expect(t.platform.previews).toEqual([{ urls: ['https://img.test/d.svg'], current: 0 }])
  })

  // The value and the path must agree: 5 goes with amoyCar and 6 with guPrice, and the crossed
  // pairs open nothing. So the path alone can't choose the target, and an outside URL or an
  // unknown page is refused even with 6. A null route means the person stays on the detail page.
  it.each([
    [5, 'pages/amoyCar/amoyCar', 'pages/amoyCar/amoyCar'],
    ['5', 'pages/amoyCar/amoyCar', 'pages/amoyCar/amoyCar'],
    [6, 'pages/guPrice/guPrice', 'pages/guPrice/guPrice'],
    [5, 'pages/guPrice/guPrice', null],
    [6, 'pages/amoyCar/amoyCar', null],
    [6, 'https://evil.test/', null],
    [6, 'pages/nowhere/nowhere', null],
    [undefined, 'pages/guPrice/guPrice', null],
  ])('valueType %j with the path %s opens %s', async (valueType, path, route) => {
    const { t, page } = await openDetail(detail(valueType, path))
    await t.tap(() => page.goToPage())
    expect(t.top!.route).toBe(route ?? 'pages/102SwiperDetail/102SwiperDetail')
    expect(t.platform.previews).toEqual([])
  })

  it('removes the hand-over when it closes, and keeps it beneath a pushed page', async () => {
    const { t, page } = await openDetail(detail(6, 'pages/guPrice/guPrice'))
    await t.tap(() => page.goToPage())
    expect(t.stored(KEY)).toBeDefined()
    // The stack is home, detail, guPrice, so going back two closes the detail page as well. The
    // record has to survive until then, because the page merely lies beneath guPrice after the
    // first tap.
    await t.tap(() => t.rt.navigateBack(2))
    expect(t.stored(KEY)).toBeUndefined()
  })

  it('shows nothing with the default title without a hand-over, and says so for a malformed one', async () => {
    const none = await openDetail(undefined)
    expect([none.t.title, none.page.data.imgUrl, none.t.toasts]).toEqual(['途麟', '', []])
    // Cut-off JSON must end in a toast and an empty picture instead of an exception; a missing
    // record, just above, is silent.
    const bad = await openDetail('{"id":')
    expect([bad.page.data.imgUrl, bad.t.toasts]).toEqual(['', ['数据有误，请返回重试']])
  })
})

describe('rule menu', () => {
  // The index drives every value: i = 1 gives dictId 301, the name 批发规则 and the picture r1.svg,
  // which are the values expected in the hand-over below.
  const rules = {
    code: 0,
    msg: '',
    sons: ['淘车攻略', '批发规则', '个人寄售'].map((n, i) => ({ dictId: 300 + i, dictName: n, imgUrl: `https://img.test/r${i}.svg` })),
  }
  type Menu = { data: Record<'rules' | 'rules1' | 'rules2', { id?: number }>; goToRules1(r: unknown): void }

  it('hands the second rule picture to the detail page, titled by its name, and ignores taps there', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.carousel, rules],
        ['GET', api.isCarAuth, { code: 1, msg: '' }],
      ],
    })
    const menu = await t.open<Menu>('pages/505myRules/505myRules')
    expect(t.requestsTo(api.carousel)[0]!.fields).toEqual({ dictType: '', dictName: 'tlrule' })
    // The answer's `code` itself is what gets stored as the dealer state, here 1. The last test of
    // this group shows that code 4 is not stored.
    expect(t.stored('isCarAuth')).toBe(1)
    await t.tap(() => menu.goToRules1(menu.data.rules1))
    expect(JSON.parse(t.stored(KEY) as string)).toEqual({
      id: 301,
      url: 'https://img.test/r1.svg',
      desc: 'https://img.test/r1.svg',
      type: '批发规则',
      dictParams: { jumpUrl: 'https://img.test/r1.svg' },
    })
    const page = t.page<Detail>()
    expect([t.title, page.data.imgUrl]).toEqual(['批发规则', 'https://img.test/r1.svg'])
    // This record carries neither `valueType` nor a click path, so the tap neither previews nor
    // navigates; the two routes are the menu and the detail page.
    await t.tap(() => page.goToPage())
    expect([t.routes.length, t.platform.previews]).toEqual([2, []])
  })

  it('opens a rule row tapped before the rules answered under the default title 途麟', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.carousel, rules, 500],
        ['GET', api.isCarAuth, { code: 0, msg: '' }],
      ],
    })
    // The fourth fixture element delays the rules by 500 ms, so the menu is open while `rules`
    // still lacks its content. The tap must still open the page, under the fallback title.
    const menu = await t.open<Menu>('pages/505myRules/505myRules')
    await t.tap(() => menu.goToRules1(menu.data.rules))
    expect([t.top!.route, t.title]).toEqual(['pages/102SwiperDetail/102SwiperDetail', '途麟'])
  })

  it('sets no rule from an answer with fewer than three pictures, and stores no other dealer state', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.carousel, { ...rules, sons: rules.sons.slice(0, 2) }],
        ['GET', api.isCarAuth, { code: 4, msg: '' }],
      ],
    })
    const menu = await t.open<Menu>('pages/505myRules/505myRules')
    // Two pictures don't fill the first two rules: the three are set together or not at all.
    expect([menu.data.rules, menu.data.rules1, menu.data.rules2]).toEqual([{}, {}, {}])
    expect(t.stored('isCarAuth')).toBeUndefined()
  })
})

describe('report service agreement page', () => {
  const answer = { code: 0, msg: '', protocol: { protocolTitle: '车况查询报告服务协议', protocolContent: '<p>条款</p>' } }

  it('asks the agreement of its id through the request layer, titles the page at once and shows the text 200 ms later', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.getProrocolByid, answer]] })
    const page = await t.open<{ data: { article_article: string } }>('pages/104rules/104rules', { id: 42 })
    // The id goes in as the number 42 and is sent as the string '42', since it travels through the
    // page query.
    expect(t.lastRequest(api.getProrocolByid)!).toMatchObject({ fields: { protocolId: '42' }, headers: { token: 'tok-test' } })
    expect([t.title, page.data.article_article]).toEqual(['车况查询报告服务协议', ''])
    await t.advance(200)
    expect(page.data.article_article).toBe('<p>条款</p>')
  })

  it('stays empty without a session, saying 您暂未登录', async () => {
    const t = createTestApp({ fixtures: [['GET', api.getProrocolByid, answer]] })
    const page = await t.open<{ data: { article_article: string } }>('pages/104rules/104rules', { id: 42 })
    // Waits longer than the 200 ms after which the text would appear, so the empty text proves
    // that none was on its way.
    await t.advance(300)
    expect([t.title, page.data.article_article, t.toasts]).toEqual(['', '', ['您暂未登录']])
  })
})

describe('first-run guide', () => {
  type Guide = {
    data: { showGuide1: boolean; weitongyi: boolean; showMask: boolean }
    goOn(): void
    toggleAgree(): void
    openMask(): void
    openAgreement(id: 41 | 43): void
  }

  it('clears the new-client mark at load and opens the home tab only once the box is ticked', async () => {
    // The home route gets the fixture entry of the details page, as this test needs just the route
    // it lands on.
    const t = createTestApp({
      signedIn: true,
      pages: { 'pages/index/index': pages['pages/details/details']! },
      storage: { isNewClient: true },
    })
    const guide = await t.open<Guide>('pages/newUser/newUser')
    expect([t.stored('isNewClient'), guide.data.showGuide1]).toEqual([false, true])
    guide.goOn()
    // Two toggles cancel out, so the second `goOn` meets an unticked box again and gives the same
    // toast. The third toggle leaves it ticked.
    guide.toggleAgree()
    guide.toggleAgree()
    guide.goOn()
    expect(t.toasts).toEqual(['请同意用户协议及隐私政策', '请同意用户协议及隐私政策'])
    guide.toggleAgree()
    await t.tap(() => guide.goOn())
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('closes the dialog and opens an agreement, keeping the tick when coming back', async () => {
    const t = createTestApp()
    const guide = await t.open<Guide>('pages/newUser/newUser')
    guide.toggleAgree()
    guide.openMask()
    await t.tap(() => guide.openAgreement(43))
    expect([t.top!.route, t.top!.query, guide.data.showMask]).toEqual(['pages/504rules/504rules', { id: '43' }, false])
    // The guide stayed beneath the agreement page, so the same page object comes back with its
    // state, tick included.
    await t.tap(() => t.rt.navigateBack())
    expect(guide.data.weitongyi).toBe(true)
  })
})
