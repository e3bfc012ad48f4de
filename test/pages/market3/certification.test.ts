/*
 * Runs the certification page inside the in-memory test app and checks its two tabs, real name and
 * dealer, from first load to submit. A local helper signs a user in, lays down default answers and
 * opens the page; the tests then call its handlers as a person would and read back the recorded
 * requests, the toasts, the route stack and the stored state. The rules that pick a panel, name a
 * missing item or mask a number are plain functions and are checked directly with tables. Time
 * moves only when a test advances it, so delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/cdCert/cdCert'
import { api, paths } from '@/utils/interface'
import { dealerError, dealerPanel, maskId, realNamePanel } from '@/features/market/certification'
import { createTestApp, type FixtureTuple } from '@test/harness'

type Cert = PageModel<typeof model>

const ID = '44030519900101123X'
/**
 * The number runs through the id, the key and the address, so a test can tell which upload ended
 * in which slot: `uploaded(3)` gives `f3`, `car/k3.jpg` and `u3.jpg`.
 */
const uploaded = (n: number) => ({
  code: 0,
  msg: '',
  file: { fileId: `f${n}`, objectKey: `car/k${n}.jpg`, fileUrl: `https://img.test/u${n}.jpg` },
})

/**
 * Opens the page with the caller's fixtures listed ahead of the defaults; the tests rely on the
 * caller's answer winning for the same address. By default the dealer state is 0 (no panel) and
 * the real-name state is 1 (the form). An undefined `clientStatus` is dropped by `JSON.stringify`,
 * so the stored user is then an empty object.
 */
async function open(
  query: Record<string, string>,
  opts: { clientStatus?: unknown; fixtures?: FixtureTuple[]; carAuth?: number; personAuth?: number } = {},
) {
  const t = createTestApp({
    signedIn: true,
    storage: { hadLogin: true, userInfo: JSON.stringify({ clientStatus: opts.clientStatus }) },
    fixtures: [
      ...(opts.fixtures ?? []),
      ['GET', paths.tlMerchantIsAuth, { code: opts.carAuth ?? 0, msg: '' }],
      ['GET', api.isPersonAuth, { code: opts.personAuth ?? 1, msg: '' }],
      ['GET', paths.tlClientGetClientInfo, { code: 0, msg: '', clientInfo: { clientName: '王小明', identityNo: ID } }],
      ['PUT', paths.tlClientAuth, { code: 0, msg: '' }],
      ['PUT', api.carAuth, { code: 0, msg: '' }],
    ],
  })
  const page = await t.open<Cert>('pages/cdCert/cdCert', query)
  return { t, page }
}

describe('certification: tabs and panels', () => {
  // The query carries text, while the page keeps a number: '1' becomes 1. A value that is no
  // number, or none at all, falls back to tab 0.
  it.each([
    [{ activeIndex: '1' }, 1, '车商认证'],
    [{ activeIndex: '0' }, 0, '实名认证'],
    [{ activeIndex: 'x' }, 0, '实名认证'],
    [{}, 0, '实名认证'],
  ])('opened with %j shows tab %i titled %s', async (query, tab, title) => {
    const { t, page } = await open(query)
    expect([page.data.activeIndex, t.title]).toEqual([tab, title])
  })

  it.each([
    [51, 'form'],
    [5, 'form'],
    [4, 'review'],
    [1, 'done'],
    [0, 'none'],
  ])('a dealer state %i shows %s', (code, panel) => {
    expect(dealerPanel(code)).toBe(panel)
  })

  // These codes run on another scale than the dealer ones: 0 means done here but nothing there,
  // and 1 means the form here but done there. The empty string must stay apart from 0, since
  // `Number('')` is 0 and would show an unverified user as done.
  it.each([
    [0, 'done'],
    [2, 'review'],
    [1, 'form'],
    [3, 'form'],
    ['', 'none'],
  ])('a real-name state %j shows %s', (code, panel) => {
    expect(realNamePanel(code)).toBe(panel)
  })

  it('the dealer tab shows the form until its state arrives, then stores it; a rejection says so with "取消" and "确定"', async () => {
    // The 300 ms delay opens a gap between load and answer, in which the panel drawn from the
    // page's starting value can be seen.
    const { t, page } = await open(
      { activeIndex: '1' },
      { carAuth: 5, fixtures: [['GET', paths.tlMerchantIsAuth, { code: 5, msg: '' }, 300]] },
    )
    expect(dealerPanel(page.data.isCarAuth)).toBe('form')
    await t.advance(300)
    // The state is kept in the page and in storage as the number 5, not as text.
    expect([page.data.isCarAuth, t.stored('isCarAuth')]).toEqual([5, 5])
    expect(t.modal).toMatchObject({
      content: '您的车商认证审核未通过，请重新填写认证信息',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    // either button only closes it; the form stays
    await t.answerModal(false)
    expect([dealerPanel(page.data.isCarAuth), t.routes.length]).toEqual(['form', 1])
  })

  const contact = { code: 0, msg: '', userName: '王小明', phoneNum: '13800138001' }
  // The last two rows are a refusal and a network failure. Both leave the contact null and raise
  // no toast, because the person never asked for this request.
  it.each([
    [{ activeIndex: '1' }, contact, { userName: '王小明', phoneNum: '13800138001' }],
    [{}, contact, { userName: '王小明', phoneNum: '13800138001' }],
    [{}, { code: 1, msg: '用户不存在' }, null],
    [{}, { fail: 'net down' }, null],
  ])('opened with %j it asks the contact phone once at load and keeps it unshown (answer %j)', async (query, reply, kept) => {
    const { t, page } = await open(query, { clientStatus: 1, fixtures: [['GET', api.getUInfo, reply]] })
    // One empty object in the list proves two things: a single request was sent, and it carried no
    // fields.
    expect(t.requestsTo(api.getUInfo).map((r) => r.fields)).toEqual([{}])
    expect(page.data.userContact).toEqual(kept)
    // The name shows even when the contact request fails, so it comes from the client record and
    // not from the contact.
    expect([page.data.namepla, t.toasts]).toEqual(['王小明', []])
    // `1 - activeIndex` picks the other tab, 0 to 1 or 1 to 0. The switch must not ask for the
    // phone again.
    page.switchTab(page.data.tabList[1 - page.data.activeIndex]!)
    await t.flush()
    expect(t.requestsTo(api.getUInfo)).toHaveLength(1)
  })

  it('the real-name tab asks the state and stores it, so a verified user sees the state, not the form', async () => {
    const { t, page } = await open({}, { personAuth: 0 })
    expect(t.requestsTo(api.isPersonAuth)).toHaveLength(1)
    expect([realNamePanel(page.data.isPersonAuth), t.stored('isPersonAuth')]).toEqual(['done', 0])
  })
})

describe('certification: real name', () => {
  it.each([[1], [3]])('prefills a user of clientStatus %j with the name and the ID number masked, never logged', async (clientStatus) => {
    const { t, page } = await open({}, { clientStatus })
    expect([page.data.namepla, page.data.dardpla]).toEqual(['王小明', '4****************X'])
    // The whole log is turned into text, so the number would be found however deep in an entry it
    // sat.
    expect(JSON.stringify(t.platform.logs)).not.toContain(ID)
  })

  // Only 1 and 3 lead to a prefill. For these other values the client record is not even
  // requested, and the placeholder stays the plain prompt.
  it.each([[2], [0], [null], [undefined]])('asks nothing on record for clientStatus %j', async (clientStatus) => {
    const { t, page } = await open({}, { clientStatus })
    expect(t.requestsTo(paths.tlClientGetClientInfo)).toHaveLength(0)
    expect(page.data.dardpla).toBe('请输入身份证号码')
  })

  // The rows cover a 15-digit number, a lowercase final x, an empty form and a name with spaces
  // around it. Each must reach the server unchanged, so trimming or upper-casing in the page would
  // break a row.
  it.each([
    ['王小明', '440305900101123'],
    ['王小明', '44030519900101123x'],
    ['', ''],
    [' 王小明 ', '4403051990'],
  ])('sends name %j with ID %j as typed, with no check of its own, and never logs the number', async (name, idNo) => {
    const { t, page } = await open({}, { fixtures: [['PUT', paths.tlClientAuth, { code: 1, msg: '请输入正确的身份证号码' }]] })
    page.handleCardInput('name', name)
    page.handleCardInput('cardNumber', idNo)
    await t.tap(() => page.handleuserInfo())
    expect(t.requestsTo(paths.tlClientAuth).map((r) => r.fields)).toEqual([{ clientName: name, identityNo: idNo }])
    // what the page says is the server's word
    expect(t.toasts).toEqual(['请输入正确的身份证号码'])
    // Every string contains the empty string, so the check would fail on the row without a number;
    // hence the condition.
    if (idNo) expect(JSON.stringify(t.platform.logs)).not.toContain(idNo)
  })

  it('submits once, says "提交成功", asks the state and goes back 1500 ms later', async () => {
    const { t } = await open({}, { fixtures: [['PUT', paths.tlClientAuth, { code: 0, msg: '' }, 200]] })
    // pushed over a first copy, so its way back shows
    const p = await t.open<Cert>('pages/cdCert/cdCert')
    p.handleCardInput('name', '王小明')
    p.handleCardInput('cardNumber', ID)
    // Neither call is awaited, so the second lands while the first is still waiting out its 200 ms
    // answer and must be dropped.
    void p.handleuserInfo()
    void p.handleuserInfo()
    await t.advance(200)
    expect(t.requestsTo(paths.tlClientAuth).map((r) => r.fields)).toEqual([{ clientName: '王小明', identityNo: ID }])
    expect(t.lastToast?.title).toBe('提交成功')
    // Two of the three requests come from opening the two copies of the page; the third follows
    // the accepted submit and refreshes the state.
    expect(t.requestsTo(api.isPersonAuth)).toHaveLength(3)
    // At 1499 ms both copies are still open and one millisecond later the top one is gone, which
    // pins the delay at exactly 1500.
    await t.advance(1499)
    expect(t.routes).toHaveLength(2)
    await t.advance(1)
    expect(t.routes).toHaveLength(1)
  })

  it('shows the message of a refused submit and stays', async () => {
    const { t, page } = await open({}, { fixtures: [['PUT', paths.tlClientAuth, { code: 1, msg: '实名认证正在审核中' }]] })
    page.handleCardInput('name', '王小明')
    page.handleCardInput('cardNumber', ID)
    await t.tap(() => page.handleuserInfo())
    // Waits as long as a successful submit would take to go back, so a return started by mistake
    // would have happened by now.
    await t.advance(1500)
    expect([t.toasts, t.routes.length]).toEqual([['实名认证正在审核中'], 1])
  })
})

describe('certification: dealer', () => {
  // A form with nothing missing. The shop front picture is not in it, because the dealer check
  // does not ask for one.
  const full = {
    detailAddress: '深圳市南山区',
    merchantName: '鹏城车行',
    principalName: '周鹏',
    position: '店长',
    backStorageKey: 'f1',
    idcardKey: 'k3',
  }

  it.each([
    ['detailAddress', '请输入车行地址'],
    ['merchantName', '请输入车行名称'],
    ['principalName', '请输入负责人姓名'],
    ['position', '请输入本人职位'],
    ['backStorageKey', '请上传营业执照'],
    ['idcardKey', '请上传身份证'],
  ])('without %s stops at "%s"', (missing, error) => {
    // The computed key comes after the spread, so it blanks just the one field and leaves the
    // other five filled.
    expect(dealerError({ ...full, [missing]: '' })).toBe(error)
  })

  it('names the first missing item in the form order', () => {
    // Two items are missing at once and the address is named, since it stands before the position.
    // Its single space counts as empty, so the check looks at the trimmed text.
    expect(dealerError({ ...full, position: '', detailAddress: ' ' })).toBe('请输入车行地址')
  })

  it('sends a form without the shop front, shows the new state and goes back 1000 ms later', async () => {
    const { t } = await open({ activeIndex: '1' }, { fixtures: [['UPLOAD', api.ossImageUrl, uploaded(1)]] })
    // A second copy is opened over the first, so the page has somewhere to go back to after the
    // submit.
    const page = await t.open<Cert>('pages/cdCert/cdCert', { activeIndex: '1' })
    t.platform.locationAnswer = { name: '南山店', address: '深圳市南山区科技园1号', latitude: 0, longitude: 0 }
    await t.tap(() => page.chooseAddress())
    page.handleInpName('鹏城车行')
    page.handleDutypName('周鹏')
    page.handlePosition('店长')
    // Two picks are queued, one picture each, and they are used in order: the first tap takes the
    // licence, the second the ID card.
    t.platform.nextImages.push(['/tmp/licence.jpg'], ['/tmp/id.jpg'])
    await t.tap(() => page.handleUpload(1))
    // Set between the two uploads, so only the second gets the answer numbered 3 and the two slots
    // can be told apart in the request.
    t.serveOnce('UPLOAD', api.ossImageUrl, uploaded(3))
    await t.tap(() => page.handleUpload(3))
    expect(t.lastRequest(api.ossImageUrl)!.fields).toEqual({ file: '/tmp/id.jpg', storageType: '2' })
    // Has to be in place before the submit, because the page asks its state again once the submit
    // is accepted. The 4 then gives the review panel.
    t.serveOnce('GET', paths.tlMerchantIsAuth, { code: 4, msg: '' })
    void page.handleCarAuth()
    void page.handleCarAuth()
    await t.flush()
    // The licence travels as file id and object key, the ID card as its key alone. The shop front
    // fields are sent as empty strings rather than left out. The address is the one from the
    // location answer, not the name of the place.
    expect(t.requestsTo(api.carAuth).map((r) => r.fields)).toEqual([
      {
        detailAddress: '深圳市南山区科技园1号',
        principalName: '周鹏',
        licenseFileId: 'f1',
        licenseObjectKey: 'car/k1.jpg',
        merchantName: '鹏城车行',
        merchantAvatarId: '',
        merchantAvatarKey: '',
        jobName: '店长',
        certificateKey: 'car/k3.jpg',
      },
    ])
    expect([t.lastToast, dealerPanel(page.data.isCarAuth), t.stored('isCarAuth')]).toEqual([
      { title: '提交成功', icon: 'none' },
      'review',
      4,
    ])
    await t.advance(1000)
    expect(t.routes).toHaveLength(1)
  })

  it('a second picture replaces the slot and its keys; a failed upload leaves it as it was', async () => {
    const { t, page } = await open({ activeIndex: '1' }, { fixtures: [['UPLOAD', api.ossImageUrl, uploaded(1)]] })
    // Four picks in order: two that upload well, one whose upload fails, and a null for a pick
    // that yields no picture.
    t.platform.nextImages.push(['/tmp/a.jpg'], ['/tmp/b.jpg'], ['/tmp/c.jpg'], null)
    await t.tap(() => page.handleUpload(2))
    t.serveOnce('UPLOAD', api.ossImageUrl, uploaded(2))
    await t.tap(() => page.handleUpload(2))
    expect([page.data.doorUrl, page.data.merchantAvatarId, page.data.merchantAvatarKey]).toEqual([
      'https://img.test/u2.jpg',
      'f2',
      'car/k2.jpg',
    ])
    // The status is 200 but the body is HTML, so the upload must be judged by its content and not
    // by the status.
    t.serveOnce('UPLOAD', api.ossImageUrl, { status: 200, text: '<html>502</html>' })
    await t.tap(() => page.handleUpload(2))
    await t.tap(() => page.handleUpload(2))
    // After the failed upload and the empty pick the second picture still stands, and `uploading`
    // is back at 0, so the page is not left waiting.
    expect([page.data.doorUrl, t.toasts, page.data.uploading]).toEqual(['https://img.test/u2.jpg', [], 0])
  })

  it('a refused dealer submit shows nothing and stays', async () => {
    const { t, page } = await open({ activeIndex: '1' }, { fixtures: [['PUT', api.carAuth, { code: 1, msg: '车商认证正在审核中' }]] })
    // Writes the fields straight into the page data, past the handlers, to get through the form
    // check. Unlike the real-name tab, a refusal here brings no toast.
    Object.assign(page.data, full)
    await t.tap(() => page.handleCarAuth())
    await t.advance(1000)
    expect([t.toasts, t.routes.length]).toEqual([[], 1])
  })

  it('masks an ID number to its first and last characters', () => {
    // Two characters are hidden completely, because showing the first and the last would show the
    // whole value. An empty number stays empty.
    expect([maskId(ID), maskId('12'), maskId('')]).toEqual(['4****************X', '**', ''])
  })
})
