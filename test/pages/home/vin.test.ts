/*
 * Drives the VIN card of the home page: typing, pasting, photo recognition and submitting. The
 * entered text lives in `inputValue` and in one copy per tab, and the tests check which of them
 * each action changes. Pasted text also goes to storage under `carVIN` with an expiry, from which
 * `onShow` refills the card. Submitting validates the text, asks for prices, then either opens a
 * checkout page with the answer in its query or shows a toast.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/index/index'
import { api, paths } from '@/utils/interface'
import { createTestApp, NOW } from '@test/harness'
import { homeFixtures, pages } from './fixtures'

type Home = PageModel<typeof model>
/**
 * Has exactly 17 characters, ends in five digits and holds nothing but letters and digits, so it
 * passes each check made below.
 */
const VIN = 'LSVNV2182E2100001'

async function openHome(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ signedIn: true, pages, storage, fixtures: homeFixtures() })
  const page = await t.open<Home>('pages/index/index')
  return { t, page }
}

/**
 * Sends one key at a time, as the on-screen keyboard does; a whole string would not be a key.
 */
function type(page: Home, text: string) {
  for (const ch of text) page.keyboard(ch)
}

/**
 * The arguments are the `isQuery` flags of types 6, 7 and 8, which decide whether a tab may go on
 * to checkout. The amounts are the same in every case.
 */
const price = (q6: number, q7: number, q8: number) => ({
  code: 0,
  msg: '',
  querySign: 'sig',
  carVin: VIN,
  lBalance: 50,
  queryType6: { isQuery: q6, isEngine: 0, originalPrice: 39.9, discountPrice: 10, currentPrice: 29.9 },
  queryType7: { isQuery: q7, originalPrice: 29.9, discountPrice: 10, currentPrice: 19.9 },
  queryType8: { isQuery: q8, originalPrice: 19.9, discountPrice: 10, currentPrice: 9.9 },
})

describe('VIN card keyboard and tabs', () => {
  it('types into every tab copy, refuses an 18th character and deletes the last one', async () => {
    const { t, page } = await openHome()
    type(page, VIN)
    page.keyboard('X')
    expect(t.toasts).toEqual(['输入位数不得超过17位'])
    expect([page.data.inputValue, page.data.carValue, page.data.weibao, page.data.chuxian]).toEqual([VIN, VIN, VIN, VIN])
    page.keyboard('delete')
    expect(page.data.weibao).toBe(VIN.slice(0, 16))
    // Typing leaves no memory behind; an accepted paste does, as the tests further down show.
    expect(t.stored('carVIN')).toBeUndefined()
  })

  it('keeps the text when the tab changes and clears only the shown text and the active copy', async () => {
    const { page } = await openHome()
    type(page, 'ABC')
    page.switchTab(1)
    expect([page.data.activeIndex, page.data.inputValue, page.data.weibao]).toEqual([1, 'ABC', 'ABC'])
    // On tab 1 the active copy is `weibao`, so it is emptied along with the shown text, while
    // `carValue`, the copy of tab 0, keeps 'ABC'.
    page.handleClose()
    expect([page.data.inputValue, page.data.weibao, page.data.carValue]).toEqual(['', '', 'ABC'])
  })
})

describe('paste and the five-minute memory', () => {
  // Each refused text breaks one rule. 'LSVNV2182-E210000' has 17 characters and ends in the
  // digits 10000, so it fails on the hyphen alone, and 'LSVNV2182E21000A1' fails on its last five,
  // 000A1. Lower-case letters pass and are quoted unchanged in the question.
  it.each([
    ['a valid VIN', VIN, true],
    ['lower-case letters', 'lsvnv2182e2100001', true],
    ['the last five not digits', 'LSVNV2182E21000A1', false],
    ['16 characters', VIN.slice(1), false],
    ['a character other than letters or digits', 'LSVNV2182-E210000', false],
  ])('%s asks to use it: %s', async (_, text, asks) => {
    const { t, page } = await openHome()
    t.platform.clipboard = text
    page.keyboard('paste')
    await t.flush()
    expect(t.modal?.content ?? null).toBe(asks ? `您确定使用 ${text}？` : null)
  })

  it('remembers an accepted paste for 300000 ms and asks about the same text only once', async () => {
    const { t, page } = await openHome()
    t.platform.clipboard = VIN
    page.keyboard('paste')
    await t.flush()
    await t.answerModal(true)
    expect(JSON.parse(t.stored('carVIN') as string)).toEqual({ value: VIN, expireMillis: NOW + 300000 })
    expect([page.data.inputValue, page.data.carValue]).toEqual([VIN, VIN])
    // The same text is still on the clipboard, so the second paste must not ask again: the count
    // of dialogs stays at one.
    page.keyboard('paste')
    await t.flush()
    expect(t.platform.modals).toHaveLength(1)

    // The field is emptied before each `onShow`, so that text found afterwards can have come from
    // the memory alone. At 299000 ms it is still valid; another 1001 ms makes 300001, past the
    // expiry, and the stored entry is removed too.
    page.handleClose()
    await t.advance(300000 - 1000)
    page.onShow!()
    expect(page.data.inputValue).toBe(VIN)
    page.handleClose()
    await t.advance(1001)
    page.onShow!()
    expect(page.data.inputValue).toBe('')
    expect(t.stored('carVIN')).toBeUndefined()
  })

  it('changes nothing on a cancelled paste, and ignores a malformed memory', async () => {
    const { t, page } = await openHome({ carVIN: '{not json' })
    expect(page.data.inputValue).toBe('')
    t.platform.clipboard = VIN
    page.keyboard('paste')
    await t.flush()
    await t.answerModal(false)
    expect(page.data.inputValue).toBe('')
    // The unreadable entry is neither repaired nor deleted by loading the page or by cancelling
    // the paste.
    expect(t.stored('carVIN')).toBe('{not json')
  })
})

describe('licence-photo recognition', () => {
  it('uploads one compressed picture with an empty record and fills every copy with carVin', async () => {
    const { t, page } = await openHome()
    t.platform.nextImages.push(['blob:licence'])
    // The recognised text has 12 characters and is still filled in, because its length is checked
    // on submit, where the toast at the end of this test comes from.
    t.serve(['UPLOAD', paths.tlQueryPmdyParseImg, { code: 0, msg: '', carVin: 'LFV2A21K5G40' }])
    await t.tap(() => page.chooseCamera())
    const r = t.lastRequest(paths.tlQueryPmdyParseImg)!
    expect([r.filePath, r.fields]).toEqual(['blob:licence', { file: '', storageType: '2' }])
    expect([page.data.inputValue, page.data.chuxian]).toEqual(['LFV2A21K5G40', 'LFV2A21K5G40'])
    expect(t.loading.visible).toBe(false)
    await t.tap(() => page.getVinCode())
    expect(t.toasts).toEqual(['请输入17位Vin码'])
  })

  // Another code is reported by a toast, while unreadable text and a failed upload add none. In
  // all three cases the typed 'ABC' must survive and the loading overlay must close.
  it.each([
    ['another code', { code: 1, msg: 'x' }, ['识别失败']],
    ['text that is not JSON', { status: 200, text: 'oops' }, []],
    ['a failed upload', { fail: 'offline' }, []],
  ])('on %s keeps the field and closes the overlay', async (_, reply, toasts) => {
    const { t, page } = await openHome()
    type(page, 'ABC')
    t.platform.nextImages.push(['blob:licence'])
    t.serve(['UPLOAD', paths.tlQueryPmdyParseImg, reply])
    await t.tap(() => page.chooseCamera())
    expect(page.data.inputValue).toBe('ABC')
    expect(t.toasts).toEqual(toasts)
    if (toasts.length) expect(t.lastToast!.icon).toBe('success')
    expect(t.loading.visible).toBe(false)
  })
})

describe('submit and the checkout hand-off', () => {
  it('checks in order, taking the tap guard first', async () => {
    const { t, page } = await openHome()
    page.getVinCode()
    // Falls within 1000 ms of the first tap and is swallowed, hence a single toast. The guard
    // comes before validation, so even a tap that fails validation uses it up.
    page.getVinCode()
    expect(t.toasts).toEqual(['请输入Vin码'])
    await t.advance(1000)
    // Has the right length but ends in '*', so it gets the same message as a short text. Deleting
    // that sign and typing 1 then gives a valid VIN.
    type(page, 'LSVNV2182E210000*')
    page.getVinCode()
    await t.advance(1000)
    page.keyboard('delete')
    page.keyboard('1')
    // The agreement starts out as read, so this toggle takes the consent away and brings up the
    // last of the three messages.
    page.toggleRead()
    page.getVinCode()
    expect(t.toasts).toEqual(['请输入Vin码', '请输入17位Vin码', '请阅读车况报告服务协议'])
    expect(t.requestsTo(api.indexNewPay)).toHaveLength(0)
  })

  // Tab 0 asks for type 6 but also needs type 7: price(1, 0, 1) is refused although its type 6
  // flag is 1. Tab 1 goes by type 8, so price(0, 0, 1) passes and price(1, 1, 0) does not.
  it.each([
    [0, price(1, 1, 0), 'pages/110Maintenance/110Maintenance', '6'],
    [0, price(1, 0, 1), null, null],
    [1, price(0, 0, 1), 'pages/111CarSearch/111CarSearch', '8'],
    [1, price(1, 1, 0), null, null],
  ])('tab %i with %j', async (tab, answer, route, queryType) => {
    const { t, page } = await openHome()
    t.serve(['GET', api.indexNewPay, answer])
    page.switchTab(tab)
    type(page, VIN)
    await t.tap(() => page.getVinCode())
    expect(t.lastRequest(api.indexNewPay)!.fields).toEqual({ carVin: VIN, queryType: String(tab === 1 ? 8 : 6) })
    if (route) {
      expect(t.top!.route).toBe(route)
      expect(t.top!.query.queryType).toBe(queryType)
      // The whole price answer travels as JSON in the page query, so it must come out at the other
      // end unchanged.
      expect(JSON.parse(t.top!.query.payInfo!)).toEqual(answer)
    } else {
      expect(t.toasts).toEqual(['该车不支持查询'])
      expect(t.routes).toEqual(['pages/index/index'])
    }
  })

  it('shows msg of another code and keeps the card', async () => {
    const { t, page } = await openHome()
    t.serve(['GET', api.indexNewPay, { code: 2, msg: '查询服务维护中' }])
    type(page, VIN)
    await t.tap(() => page.getVinCode())
    expect(t.toasts).toEqual(['查询服务维护中'])
    expect(page.data.inputValue).toBe(VIN)
  })

  it('opens the agreement 42, the VIN help and the voucher shop', async () => {
    const { t, page } = await openHome()
    const seen: Array<[string, Record<string, string>]> = []
    // The three methods are taken off the page and called bare, so they must not depend on `this`.
    for (const open of [page.openAgreement, page.openVinHelp, page.openVoucherShop]) {
      await t.tap(() => open())
      seen.push([t.top!.route, t.top!.query])
      await t.tap(() => t.rt.navigateBack())
    }
    expect(seen).toEqual([
      ['pages/104rules/104rules', { id: '42' }],
      ['pages/103VinDetail/103VinDetail', {}],
      ['packageA/pages/voucher/voucher', {}],
    ])
  })
})
