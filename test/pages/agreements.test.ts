import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { settings } from '@/settings'
import { createTestApp } from '@test/harness'

const protocol = (id: number) => ({ code: 0, msg: '', protocol: { protocolTitle: `协议${id}`, protocolContent: `<p>第${id}号</p>` } })

describe('agreement page', () => {
  it('takes its title from the answer at once and shows the HTML 200 ms later, without sign-in', async () => {
    const t = createTestApp({ fixtures: [['GET', api.getProrocolByid, (r) => protocol(Number(r.fields.protocolId))]] })
    const page = await t.open<{ data: { article_article: string } }>('pages/504rules/504rules', { id: 41 })
    const r = t.lastRequest(api.getProrocolByid)!
    expect(r.fields).toEqual({ protocolId: '41' })
    expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(t.title).toBe('协议41')
    expect(page.data.article_article).toBe('')
    await t.advance(199)
    expect(page.data.article_article).toBe('')
    await t.advance(1)
    expect(page.data.article_article).toBe('<p>第41号</p>')
  })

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

describe('platform rules page', () => {
  type Rules = {
    data: { hadRead: boolean; allowLogin: boolean; article_article: string }
    checkboxChange(v: string[]): void
    bindInput(v: string): void
    canNotGo(): void
    getPhoneNumber(a: { encryptedData: string; iv: string }): Promise<void>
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
    expect(t.routes).toEqual(['pages/index/index'])
  })
})
