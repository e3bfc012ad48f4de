// Small screens drawn exactly as they should read: the VIN help's captions,
// an order row without a car picture, the wanted-car form's wish box, the
// reports' empty lists and missing report, the checkouts' voucher card, the
// wallet's records.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from '@/components/queries/orderCard/orderCard.vue'
import VoucherList from '@/components/queries/voucherList/voucherList.vue'
import MaintenanceReport from '@/pages/120Report/120Report.vue'
import CollisionReport from '@/pages/122ChuxianReport/122ChuxianReport.vue'
import ConfigReport from '@/pages/121CarReport/121CarReport.vue'
import OlderConfigReport from '@/pages/carModelMessage/carModelMessage.vue'
import VinHelp from '@/pages/103VinDetail/103VinDetail.vue'
import PublishRequest from '@/pages/publishCar/publishCar.vue'
import Wallet from '@/pages/virtualCoin/virtualCoin.vue'
import type { OrderRow } from '@/features/queries/orderTabs'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { ok, stubs } from '../pages/wanted/fixtures'
import { BRAND, reportFixture, reportReply, roomsFixture } from '../pages/reports/fixtures'

describe('drawn as the app says it', () => {
  // Page models and screens are separate here: the route is opened in the test app first, and the
  // component is then mounted with that live page as its prop. The cast to never gets the loosely
  // typed page past the prop's own type.
  it('the VIN help captions the three places with their own words, unnumbered', async () => {
    const t = createTestApp()
    const page = await t.open('pages/103VinDetail/103VinDetail')
    const captions = mount(VinHelp, { props: { page: page as never } })
      .findAll('figcaption')
      .map((c) => c.text())
    // The whole list is compared, so a number in front of a caption, a fourth figure or a changed
    // order fails as well as a wrong word.
    expect(captions).toEqual(['一般位于前挡风玻璃', '驾驶员一侧的中柱（B柱）上的铭牌', '机动车行驶证＼保险单上也可以找到'])
  })

  it.each([
    ['no picture', {}],
    ['an empty one', { avatarUrl: '' }],
    ['one that is not text', { avatarUrl: { u: 1 } }],
  ])('an order row with %s shows our own car picture', (_, car) => {
    // The car fields are spread last, so each case decides avatarUrl alone. The double cast is
    // needed because an object as avatarUrl does not fit OrderRow.
    const row = { orderId: 'o', carId: 'c', carModel: '途观L', ...car } as unknown as OrderRow
    const src = mount(OrderCard, { props: { row, tab: 1 } })
      .find('.oc__pic')
      .attributes('src')
    expect(src).toBe('static/assets/images/car-fallback.svg')
  })

  it('the wanted-car form takes wishes of any length', async () => {
    const t = createTestApp({
      signedIn: true,
      pages: stubs('pages/pifabrands/pifabrands', 'pages/parking/parking'),
      fixtures: [['GET', api.bozhuList, ok({ rows: [] })]],
    })
    const page = await t.open('pages/publishCar/publishCar', { taoId: '9003' })
    const box = mount(PublishRequest, { props: { page: page as never } }).find('textarea[aria-label="其他要求"]')
    // The wrapper answers undefined for an attribute that is not in the markup, so this fails for
    // a maxlength of whatever size. The label in the selector ties the check to the wish box.
    expect(box.attributes('maxlength')).toBeUndefined()
  })

  // The first two cases send an empty detail list, while the last leaves detail out of the reply
  // altogether, so the screen has to cope with no list and still write 0.
  it.each([
    ['the maintenance report with no visit', 'pages/120Report/120Report', MaintenanceReport, { detail: [] }, '维保记录(0)'],
    [
      'the collision report with no claim',
      'pages/122ChuxianReport/122ChuxianReport',
      CollisionReport,
      { count: 0, detail: [] },
      '碰撞记录(0)',
    ],
    ['the collision report with no claim list', 'pages/122ChuxianReport/122ChuxianReport', CollisionReport, { count: 0 }, '碰撞记录(0)'],
  ])('%s shows its heading with 0 and nothing of our own under it', async (_, route, screen, body, heading) => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [reportFixture(reportReply({ brand: BRAND, vin: 'V1', ...body })), roomsFixture],
    })
    const page = await t.open(route, { queryId: 'Q1' })
    // Timers are fake, so whatever the page has scheduled runs only when the clock is moved. The
    // screen is mounted afterwards and so reads the settled page.
    await t.advance(500)
    const text = mount(screen as typeof MaintenanceReport, { props: { page: page as never } }).text()
    // This has to hold before the slice below means anything: for a missing heading indexOf gives
    // -1, and the slice would start at an unrelated place. With 维保记录(0), seven characters long, it
    // starts seven places after the heading's first character; only white space may then come
    // before 免责声明.
    expect(text).toContain(heading)
    expect(text).not.toContain('暂无数据')
    // the heading of the records is followed at once by the disclaimer's
    expect(
      text
        .slice(text.indexOf(heading) + heading.length)
        .trimStart()
        .startsWith('免责声明'),
    ).toBe(true)
  })

  it('the maintenance report without a last visit leaves its summary cell empty', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [reportFixture(reportReply({ brand: BRAND, vin: 'V1', detail: [], lasttime: '' })), roomsFixture],
    })
    const page = await t.open('pages/120Report/120Report', { queryId: 'Q1' })
    await t.advance(500)
    const cells = mount(MaintenanceReport, { props: { page: page as never } }).findAll('.summary__cell')
    // The cell's text is its label joined with its value, so the bare label proves that no dash,
    // zero or other filler is drawn for an empty lasttime. The check relies on the last visit
    // being the last summary cell.
    expect(cells.at(-1)!.text()).toBe('最后进店时间')
  })

  it('the voucher card with no voucher on offer shows only its heading, open or shut', async () => {
    // One mounted card goes through all three states, so the later checks also prove that it
    // follows changed props. Each setProps is awaited because the DOM is redrawn asynchronously.
    const card = mount(VoucherList, { props: { list: [], show: false, chosen: null } })
    expect(card.text()).toBe('我的优惠券')
    await card.setProps({ show: true })
    expect(card.text()).toBe('我的优惠券')
    await card.setProps({ list: [{ dataNo: 'V1', voucherName: '维保券', faceValue: 5 }] })
    // A voucher in the list shows that the bare heading above came from the empty list and not
    // from a card that draws nothing. Its name and value follow the heading without spaces: 我的优惠券,
    // 维保券, ￥5.
    expect(card.text()).toBe('我的优惠券维保券￥5')
  })

  // The last column tells whether the screen draws its own title bar; the carModelMessage screen
  // does not, so no way back is expected in it.
  it.each([
    ['pages/120Report/120Report', MaintenanceReport, true],
    ['pages/121CarReport/121CarReport', ConfigReport, true],
    ['pages/122ChuxianReport/122ChuxianReport', CollisionReport, true],
    ['pages/carModelMessage/carModelMessage', OlderConfigReport, false],
  ])('%s opened without a queryId says "数据有误，请返回重试"', async (route, screen, titleBar) => {
    const t = createTestApp({ signedIn: true })
    // The id is the text "undefined", which is what a missing value becomes when it is joined into
    // an address. The page has to treat it as no id, although it is a non-empty string.
    const page = await t.open(route, { queryId: 'undefined' })
    const w = mount(screen as typeof MaintenanceReport, { props: { page: page as never } })
    expect(w.find('.empty-list').text()).toBe('数据有误，请返回重试')
    expect(w.text()).not.toContain('VIN')
    // the drawn title bar keeps its way back, and offers no share of a report that is not there
    expect([w.find('[aria-label="返回"]').exists(), w.find('[aria-label="分享"]').exists()]).toEqual([titleBar, false])
  })

  it('the wallet ends its records with the last one, and an empty list with 暂无充值记录', async () => {
    const record = { tradeCredit: 0, tradeDebit: 5, cctTrade: '2026-12-10 10:00:00', tradeSummary: '麟币充值' }
    // The second round makes a new test app, whose constructor disposes the one before, so nothing
    // carries over from the filled list to the empty one.
    for (const rows of [[record, record], []]) {
      const t = createTestApp({
        signedIn: true,
        fixtures: [
          ['GET', api.virutal, { code: 0, msg: '', balance: 5 }],
          ['GET', api.tlAccountPriceList, { code: 0, msg: '', rows: [] }],
          ['GET', api.record, { code: 0, msg: '', rows, total: rows.length }],
        ],
      })
      const page = await t.open('pages/virtualCoin/virtualCoin')
      // The records are taken to be the last card of the wallet, so a card added below them would
      // break this lookup.
      const records = mount(Wallet, { props: { page: page as never } })
        .findAll('.wallet__card')
        .at(-1)!
      expect(records.text()).not.toContain('没有更多了')
      // Comparing with the row count checks both directions: the empty text must be there for no
      // rows and must be absent for two.
      expect(records.text().includes('暂无充值记录')).toBe(rows.length === 0)
    }
  })
})
