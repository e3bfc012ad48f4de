// Small screens drawn exactly as they should read: the VIN help's captions,
// an order row without a car picture, the wanted-car form's wish box.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from '@/components/queries/orderCard/orderCard.vue'
import VinHelp from '@/pages/103VinDetail/103VinDetail.vue'
import PublishRequest from '@/pages/publishCar/publishCar.vue'
import type { OrderRow } from '@/features/queries/orderTabs'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { ok, stubs } from '../pages/wanted/fixtures'

describe('drawn as the app says it', () => {
  it('the VIN help captions the three places with their own words, unnumbered', async () => {
    // The VIN help needs neither a signed-in user nor any fixtures.
    const t = createTestApp()
    const page = await t.open('pages/103VinDetail/103VinDetail')
    const captions = mount(VinHelp, { props: { page: page as never } })
      .findAll('figcaption')
      .map((c) => c.text())
    // The whole texts are compared in the order of the screen, so a number in front of a caption
    // or a swapped pair would fail.
    expect(captions).toEqual(['一般位于前挡风玻璃', '驾驶员一侧的中柱（B柱）上的铭牌', '机动车行驶证＼保险单上也可以找到'])
  })

  it.each([
    ['no picture', {}],
    ['an empty one', { avatarUrl: '' }],
    ['one that is not text', { avatarUrl: { u: 1 } }],
  ])('an order row with %s shows our own car picture', (_, car) => {
    // `car` adds nothing, an empty text or a record as `avatarUrl`. The cast goes through
    // `unknown` because the last of these does not fit the row type.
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
    // The box is found by its label, so renaming 其他要求 breaks this test as well.
    const box = mount(PublishRequest, { props: { page: page as never } }).find('textarea[aria-label="其他要求"]')
    // `undefined` means that the attribute is absent; even a very large limit would fail here.
    expect(box.attributes('maxlength')).toBeUndefined()
  })
})
