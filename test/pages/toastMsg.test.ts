/*
 * Checks that a toast shows only text or finite numbers, whatever a caller or a server answer puts
 * in its title. The first table calls the runtime's `showToast` directly and compares the toasts
 * it leaves. The second part opens four real pages, feeds each a refusal whose `msg` is an object
 * or `true`, performs the tap that triggers it and checks both the toasts and the page on top.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { ToastAsk } from '@/runtime/toastTitle'
import { api, paths } from '@/utils/interface'
import { createTestApp, type FixtureTuple, type TestApp } from '@test/harness'

describe('what a toast shows of its title', () => {
  // An unusable title gives no toast, or the `fallback` if there is one. Empty text counts as
  // usable only without a `fallback`: alone it shows an empty toast, with one it gives way. The
  // number 0 still shows as "0" beside a `fallback`, so a plain falsy test on the title would
  // break the last row.
  it.each<[string, ToastAsk | string, string[]]>([
    ['a text', { title: '提交成功' }, ['提交成功']],
    ['a text by itself', '请输入反馈内容', ['请输入反馈内容']],
    ['an empty text', { title: '' }, ['']],
    ['a number', { title: 404 }, ['404']],
    ['a decimal', { title: 12.5 }, ['12.5']],
    ['not a number', { title: NaN }, []],
    ['an infinite number', { title: Infinity }, []],
    ['an object', { title: { detail: '服务器错误' } }, []],
    ['true', { title: true }, []],
    ['a list', { title: ['服务器错误'] }, []],
    ['null', { title: null }, []],
    ['nothing', { title: undefined }, []],
    ['an object, with the page’s own text', { title: { detail: 'x' }, fallback: '上传失败' }, ['上传失败']],
    ['an empty text, with the page’s own text', { title: '', fallback: '上传失败' }, ['上传失败']],
    ['a text, with the page’s own text', { title: '文件过大', fallback: '上传失败' }, ['文件过大']],
    ['a number, with the page’s own text', { title: 0, fallback: '上传失败' }, ['0']],
  ])('%s', (_, ask, shown) => {
    const t = createTestApp()
    t.rt.showToast(ask)
    expect(t.toasts).toEqual(shown)
  })
})

const stub = definePage(() => ({ data: reactive({}) }))
/**
 * Both values are truthy, so code that only checks whether `msg` is present would pass them on to
 * the toast.
 */
const BROKEN = [
  ['an object', { detail: '服务器错误' }],
  ['true', true],
] as const

interface Case {
  /**
   * Builds the answers around the broken `msg`, so one case can run once for each kind of it.
   */
  fixtures: (msg: unknown) => FixtureTuple[]
  storage?: Record<string, unknown>
  route: string
  query?: Record<string, string>
  /** What the person does after the page has opened. */
  act?: (t: TestApp, page: Record<string, (...a: unknown[]) => unknown>) => Promise<unknown>
  shown: string[]
}

const cases: Array<[string, Case]> = [
  [
    'feedback: the contact load shows nothing, a refused upload the page’s "上传失败"',
    {
      route: 'pages/suggestions/suggestions',
      // Both answers carry the broken `msg`, yet one toast is expected. The contact load must
      // therefore add none of its own.
      fixtures: (msg) => [
        ['GET', api.getUInfo, { code: 1, msg }],
        ['UPLOAD', api.ossImageUrl, { code: 1, msg }],
      ],
      act: async (t, page) => {
        // The picture has to be queued before the tap, because the tap is what asks for it.
        t.platform.nextImages.push(['img-1'])
        await t.tap(() => page.addImg!())
      },
      shown: ['上传失败'],
    },
  ],
  [
    'certification: a refused real-name submit shows nothing',
    {
      route: 'pages/cdCert/cdCert',
      storage: { hadLogin: true, userInfo: JSON.stringify({ clientStatus: 1 }) },
      // The first two answers refuse with an empty `msg`, so only the client info and the submit
      // carry the broken one.
      fixtures: (msg) => [
        ['GET', paths.tlMerchantIsAuth, { code: 3, msg: '' }],
        ['GET', api.isPersonAuth, { code: 1, msg: '' }],
        ['GET', paths.tlClientGetClientInfo, { code: 1, msg }],
        ['PUT', paths.tlClientAuth, { code: 1, msg }],
      ],
      act: (t, page) => t.tap(() => page.handleuserInfo!()),
      shown: [],
    },
  ],
  [
    'order list: a refused contact before an order awaiting payment shows nothing and opens nothing',
    {
      route: 'pages/order/order',
      query: { activeindex: '2' },
      storage: { mobileInfo: JSON.stringify({ statusBarHeight: 20 }) },
      // The row's `orderId` is the "w" that the tap passes, so the page can find the order before
      // it asks for the contact.
      fixtures: (msg) => [
        [
          'GET',
          api.listOrder,
          { code: 0, msg: '', rows: [{ orderId: 'w', carId: 'cw', status: 3, carStatus: 7, orderStatus: 3 }], total: 1 },
        ],
        ['GET', api.getUInfo, { code: 1, msg }],
      ],
      act: (t, page) => t.tap(() => page.goToPlatForm!('w')),
      shown: [],
    },
  ],
  [
    'coin wallet: a refused recharge shows nothing',
    {
      route: 'pages/virtualCoin/virtualCoin',
      // The three loads succeed and supply a price; only the recharge itself is refused.
      fixtures: (msg) => [
        ['GET', api.virutal, { code: 0, msg: '', balance: 50 }],
        ['GET', api.tlAccountPriceList, { code: 0, msg: '', rows: [{ priceId: 1, price: 10, coin: 10 }] }],
        ['GET', api.record, { code: 0, msg: '', rows: [], total: 0 }],
        ['POST', api.tlAccountPriceRecharge, { code: 1, msg }],
      ],
      act: (t, page) => t.tap(() => page.recharge!()),
      shown: [],
    },
  ],
]

describe("an answer's msg that is not text is never shown raw", () => {
  // Pairs 4 cases with 2 broken values, giving 8 tests with the kind of `msg` in their names.
  it.each(cases.flatMap(([name, c]) => BROKEN.map(([kind, msg]) => [`${name} (msg ${kind})`, c, msg] as const)))(
    '%s',
    async (_, c, msg) => {
      const t = createTestApp({
        signedIn: true,
        storage: c.storage,
        pages: { 'pages/platform/platform': stub },
        fixtures: c.fixtures(msg),
      })
      const page = await t.open<Record<string, (...a: unknown[]) => unknown>>(c.route, c.query)
      await c.act?.(t, page)
      // Comparing the top route as well catches a page that shows nothing but still moves on after
      // the refusal.
      expect([t.toasts, t.routes.at(-1)]).toEqual([c.shown, c.route])
    },
  )
})
