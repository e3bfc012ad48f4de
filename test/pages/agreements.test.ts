/*
 * Checks the pages that load an agreement by its id and show its title and HTML, plus the rules
 * page that guards the way to the home tab. A canned answer goes in through the fixtures, the page
 * opens with an id or a stored hand-over, and the clock is moved by 200 ms because the text
 * appears later than the title. Missing or malformed input has to stop before a request goes out,
 * and unusable answers must leave the page blank. On the rules page, a ticked box and the right
 * code unlock a button that sends the phone-number answer and then switches tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/utils/interface'
import { settings } from '@/settings'
import { createTestApp } from '@test/harness'

const protocol = (id: number) => ({ code: 0, msg: '', protocol: { protocolTitle: `协议${id}`, protocolContent: `<p>第${id}号</p>` } })

describe('agreement page', () => {
  // The id goes in as the number 41 and is sent as text. The headers are compared as a whole, so a
  // sign-in header on this page would fail the test.
  it('takes its title from the answer at once and shows the HTML 200 ms later, without sign-in', async () => {
    const t = createTestApp({ fixtures: [['GET', api.getProrocolByid, (r) => protocol(Number(r.fields.protocolId))]] })
    const page = await t.open<{ data: { article_article: string } }>('pages/504rules/504rules', { id: 41 })
    const r = t.lastRequest(api.getProrocolByid)!
    expect(r.fields).toEqual({ protocolId: '41' })
    expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(t.title).toBe('协议41')
    // The title is already set while the text is still empty; the HTML is absent at 199 ms and
    // present at 200.
    expect(page.data.article_article).toBe('')
    await t.advance(199)
    expect(page.data.article_article).toBe('')
    await t.advance(1)
    expect(page.data.article_article).toBe('<p>第41号</p>')
  })

  // Covers a refusal in the body, an HTTP error, a failed connection and a body that cannot be
  // parsed. The clock runs to 500 ms, past the 200 ms delay, so late text would be noticed.
  it.each([
    ['another code', { code: 1, msg: '协议不存在' }],
    ['status 500', { status: 500, text: '' }],
    ['a transport failure', { fail: 'offline' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('stays blank with an empty title on %s, telling the person nothing', async (_, reply) => {
    const t = createTestApp({ fixtures: [['GET', api.getProrocolByid, reply]] })
    const page = await t.open<{ data: { article_article: string } }>('pages/504rules/504rules', { id: 43 })
    await t.advance(500)
    expect(t.title).toBe('')
    expect(page.data.article_article).toBe('')
    expect(t.toasts).toEqual([])
  })
})

describe('a page opened without what it shows', () => {
  const stored = (v: unknown) => ({ swiperDetailUrl: v })
  // The ids are refused for different reasons: missing, empty, the word "undefined" that a
  // careless link leaves behind, and "41abc", which parseInt would read as 41. Of the two
  // hand-overs, one is broken JSON, while "7" parses well but yields a number instead of a record.
  it.each([
    ['the agreement page without id', 'pages/504rules/504rules', {}, {}],
    ['the agreement page with id "undefined"', 'pages/504rules/504rules', { id: 'undefined' }, {}],
    ['the agreement page with id "41abc"', 'pages/504rules/504rules', { id: '41abc' }, {}],
    ['the service agreement without id', 'pages/104rules/104rules', {}, {}],
    ['the service agreement with an empty id', 'pages/104rules/104rules', { id: '' }, {}],
    ['the picture page with a malformed hand-over', 'pages/102SwiperDetail/102SwiperDetail', {}, stored('{"id":')],
    ['the picture page with a hand-over that is no record', 'pages/102SwiperDetail/102SwiperDetail', {}, stored('7')],
  ])('%s says 数据有误，请返回重试 and asks nothing', async (_, route, query, storage) => {
    // The fixture would answer if asked, so the empty request log shows that the page stopped by
    // itself.
    const t = createTestApp({ signedIn: true, storage, fixtures: [['GET', api.getProrocolByid, protocol(41)]] })
    const page = await t.open<{ data: { bad: boolean } }>(route, query)
    await t.advance(300)
    expect(page.data.bad).toBe(true)
    expect(t.toasts).toEqual(['数据有误，请返回重试'])
    expect(t.requests).toEqual([])
  })

  // A value that is not text would otherwise appear as something like "[object Object]" or "null".
  it.each([
    ['a record', { zh: '用户协议' }],
    ['a list', ['用户协议']],
    ['null', null],
  ])('shows no raw value for a title and text that are %s', async (_, v) => {
    const reply = { code: 0, msg: '', protocol: { protocolTitle: v, protocolContent: v } }
    for (const [route, signedIn] of [
      ['pages/504rules/504rules', false],
      ['pages/104rules/104rules', true],
      ['pages/503rules/503rules', true],
    ] as const) {
      const t = createTestApp({ signedIn, fixtures: [['GET', api.getProrocolByid, reply]] })
      const page = await t.open<{ data: { article_article: string } }>(route, { id: 42 })
      await t.advance(200)
      // The route stands in the compared pair so that a failure inside the loop names the page it
      // came from.
      expect([route, page.data.article_article]).toEqual([route, ''])
      // The rules page is left out because it keeps its own title whatever the answer says.
      if (route !== 'pages/503rules/503rules') expect(t.title).toBe('')
    }
  })
})

describe('platform rules page', () => {
  type Rules = {
    data: { hadRead: boolean; allowLogin: boolean; article_article: string }
    checkboxChange(v: string[]): void
    bindInput(v: string): void
    canNotGo(): void
    getPhoneNumber(a: { encryptedData: string; iv: string }): Promise<unknown>
    askPhoneNumber(): Promise<unknown>
  }
  const code = settings.rulesAccessCode

  async function open() {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.getProrocolByid, protocol(40)],
        ['PUT', api.sendPhoneNumber, { code: 0, msg: '' }],
      ],
    })
    const page = await t.open<Rules>('pages/503rules/503rules')
    return { t, page }
  }

  it('loads rule 40 with the overlay 加载中 and keeps its own title', async () => {
    const { t, page } = await open()
    expect(t.lastRequest(api.getProrocolByid)!.fields).toEqual({ protocolId: '40' })
    await t.advance(200)
    expect(page.data.article_article).toBe('<p>第40号</p>')
    expect(t.top?.config).toMatchObject({ drawn: true, title: '平台规则' })
  })

  // canNotGo() names the first condition that is unmet: the unticked box, then the code. Typing
  // the right code with the box ticked sets allowLogin.
  it('asks to read the rules, then for the right code, before the phone-number button appears', async () => {
    const { t, page } = await open()
    page.canNotGo()
    page.checkboxChange(['hasRead'])
    page.bindInput('0000')
    page.canNotGo()
    expect(t.toasts).toEqual(['请阅读平台规则', '请输入正确的登录密令'])
    expect(page.data.allowLogin).toBe(false)
    page.bindInput(code)
    expect(page.data.allowLogin).toBe(true)
  })

  // allowLogin is worked out when the code is typed, not when the box changes. A code typed first
  // has no effect until it is typed again, and unticking the box later leaves the button in place.
  it('keeps 前往首页 when the right code was typed before the box was ticked, until the next keystroke', async () => {
    const { page } = await open()
    page.bindInput(code)
    page.checkboxChange(['hasRead'])
    expect(page.data.allowLogin).toBe(false)
    page.bindInput(code)
    expect(page.data.allowLogin).toBe(true)
    page.checkboxChange([])
    expect(page.data.allowLogin).toBe(true)
  })

  it('sends the phone-number answer and switches to the home tab on code 0', async () => {
    const { t, page } = await open()
    await t.tap(() => page.getPhoneNumber({ encryptedData: 'E', iv: 'I' }))
    expect(t.lastRequest(api.sendPhoneNumber)!.fields).toEqual({ encryptedData: 'E', iv: 'I' })
    // The stack holds nothing but the home tab, so there is no way back to the rules.
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('opens one phone-number sheet and sends one request for a double tap on 获取手机号-前往首页', async () => {
    const { t, page } = await open()
    // Index 1 is the phone-number request and relies on the order of the fixtures in open(). The
    // delay keeps that request under way while further taps arrive.
    t.platform.fixtures[1]!.delay = 800
    let share!: (a: { encryptedData: string; iv: string } | null) => void
    // The mocked sheet stays open until share() is called, because the promise's resolver is kept
    // outside. This allows a second tap while the first sheet is still showing.
    const sheet = vi.spyOn(t.platform, 'getPhoneNumber').mockImplementation(() => new Promise((r) => (share = r)))
    void page.askPhoneNumber()
    void page.askPhoneNumber()
    await t.flush()
    expect(sheet).toHaveBeenCalledTimes(1)
    share({ encryptedData: 'E', iv: 'I' })
    await t.flush()
    // The sheet has closed but the request is still running. Neither another tap nor a second
    // answer gets through, so E2 is not sent and the tab switches once.
    void page.askPhoneNumber()
    void page.getPhoneNumber({ encryptedData: 'E2', iv: 'I2' })
    await t.advance(800)
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(t.requestsTo(api.sendPhoneNumber).map((r) => r.fields)).toEqual([{ encryptedData: 'E', iv: 'I' }])
    expect(t.routes).toEqual(['pages/index/index'])
  })
})
