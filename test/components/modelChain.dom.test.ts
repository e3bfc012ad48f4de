/*
 * Taps through the overlays for brand, series and model and checks the drawn text, the shared
 * state and the requests together. A tap leaves an overlay as an event, the host passes its
 * `detail` to a chain handler, and the handler loads the next list and changes the flags that
 * decide which overlay is drawn. The catalogue calls are answered from fixtures, so each test
 * creates its app before it opens the chain. One test walks the whole way and back; the other has
 * single calls refused or fail.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CarTypes from '@/components/trade/carTypes/carTypes.vue'
import Audi from '@/components/trade/audi/audi.vue'
import MotorcycleType from '@/components/trade/motorcycleType/motorcycleType.vue'
import { createModelChain, modelChainState } from '@/features/market/modelChain'
import type { ModelRecord } from '@/features/market/modelRecord'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'

/**
 * The only model in the fixtures. Its price 30.5 is drawn as 30.5万, and the same content has to
 * come back in `chosen` after the last tap.
 */
const model = {
  modelId: 90001,
  salesdesc: '2020款 2.0T 豪华型',
  price: 30.5,
  brandname: '奥迪',
  familyname: 'A4L',
  makeyear: '2020',
  output: '2.0T',
}
/**
 * Letter B and year 2019款 have empty content, so the walk also covers groups without rows: they
 * still show as a letter or a heading but add no `.cat__row`.
 */
const fixtures = () => [
  [
    'GET',
    api.freeCarBrand,
    {
      code: 0,
      msg: '',
      rows: [
        { type: 'A', content: [{ id: '1', brandId: 330, brandname: '奥迪' }] },
        { type: 'B', content: [] },
      ],
    },
  ],
  ['GET', api.freeCarSeris, { code: 0, msg: '', rows: [{ id: 'f1001', seriesId: 5001, familyname: 'A4L' }] }],
  [
    'GET',
    api.freeCarModel,
    {
      code: 0,
      msg: '',
      yearModels: [
        { title: '2020款', content: [model] },
        { title: '2019款', content: [] },
      ],
    },
  ],
]

// A small host as a page offering the chain would be: its flags, lists and handlers.
function mountHost() {
  const chosen: ModelRecord[] = []
  // The chain has to write to this reactive proxy. Given the plain object, its changes would not
  // redraw the host and the overlays would stay as first drawn.
  const s = reactive(modelChainState())
  const chain = createModelChain(s, (m) => chosen.push(m))
  // The render function reads the flags on every run; a false flag leaves `false` in the list,
  // which Vue draws as nothing.
  const Host = defineComponent(() => () => [
    s.isCarType &&
      h(CarTypes, {
        list: s.brandList,
        characterList: s.characterList,
        onMyevent: (e) => chain.closeCarTypes(e.detail),
        onMynext: (e) => chain.toSeries(e.detail),
      }),
    s.isauDi && h(Audi, { list: s.seriesList, onMyevent: (e) => chain.backToBrands(e.detail), onMynext: (e) => chain.toModels(e.detail) }),
    s.ismotorcycleType &&
      h(MotorcycleType, { list: s.modelList, onMyevent: (e) => chain.backToSeries(e.detail), onMysco: (e) => chain.pickModel(e.detail) }),
  ])
  return { s, chain, chosen, w: mount(Host) }
}

const title = (w: ReturnType<typeof mount>) => w.find('.ovl__title').text()

describe('the brand, series and model chain', () => {
  it('walks brand, series and model, and "返回" shows the lists already loaded', async () => {
    const t = createTestApp({ signedIn: true, fixtures: fixtures() as never })
    const { s, chain, chosen, w } = mountHost()
    await chain.openCarTypes()
    await flushPromises()
    expect([title(w), s.characterList, w.findAll('.cat__letter').map((b) => b.text())]).toEqual(['选择车辆品牌', ['A', 'B'], ['A', 'B']])
    expect(t.lastRequest(api.freeCarBrand)?.fields).toEqual({})

    // Only 奥迪 has a row here, as letter B is empty, so the first `.cat__row` is that brand.
    await w.find('.cat__row').trigger('click')
    await flushPromises()
    // Both ids of the tapped row go into the request, and the numeric 330 is recorded as the text
    // '330'.
    expect([title(w), s.brandName, t.lastRequest(api.freeCarSeris)?.fields]).toEqual(['选择车系', '奥迪', { brandid: '1', brandId: '330' }])
    await w.find('.cat__row').trigger('click')
    await flushPromises()
    expect([title(w), s.carSeries, t.lastRequest(api.freeCarModel)?.fields]).toEqual([
      '选择车型',
      'A4L',
      { familyid: 'f1001', seriesId: '5001' },
    ])
    // a model year without models shows only its heading
    expect(w.findAll('.cat__heading').map((x) => x.text())).toEqual(['2020款', '2019款'])
    expect(w.find('.cat__row').text()).toBe('2020款 2.0T 豪华型30.5万')

    await w.find('.ovl__btn').trigger('click')
    expect([title(w), w.findAll('.cat__row').map((r) => r.text())]).toEqual(['选择车系', ['A4L']])
    await w.find('.ovl__btn').trigger('click')
    expect([title(w), w.findAll('.cat__row').length]).toEqual(['选择车辆品牌', 1])
    // Still one series request after two steps back, so the lists came from the state and were not
    // loaded again.
    expect(t.requestsTo(api.freeCarSeris)).toHaveLength(1)

    await w.find('.cat__row').trigger('click')
    await flushPromises()
    await w.find('.cat__row').trigger('click')
    await flushPromises()
    // No flush follows this third tap: the pick must reach `chosen` and close the overlay within
    // the tick that `trigger` awaits.
    await w.find('.cat__row').trigger('click')
    expect([chosen, s.ismotorcycleType, s.isauDi, s.isCarType, s.show]).toEqual([[model], false, false, false, true])
    expect(w.find('.ovl').exists()).toBe(false)
  })

  it('keeps what an overlay showed when a catalogue call is refused or fails', async () => {
    const t = createTestApp({ signedIn: true, fixtures: fixtures() as never })
    const { s, chain, w } = mountHost()
    await chain.openCarTypes()
    await w.find('.cat__row').trigger('click')
    await flushPromises()
    // Replaces the next series answer only; the first one, loaded by the tap above, is already in
    // the state.
    t.serveOnce('GET', api.freeCarSeris, { code: 1, msg: '系统繁忙' })
    await chain.backToBrands({ isauDi: false, isCarType: true })
    await chain.toSeries({ isauDi: true, id: '2', brandid: 331, brandName: '宝马' })
    // The brand name moves on to 宝马 although the call was refused, while the list still holds the
    // one series loaded for 奥迪.
    expect([s.seriesList.length, s.brandName]).toEqual([1, '宝马'])
    t.serveOnce('GET', api.freeCarModel, { fail: 'offline' })
    await chain.toModels({ isauDi: false, ismotorcycleType: true, id: 'f1', seriesid: 1 })
    await flushPromises()
    // No models were loaded earlier in this test, so the kept list is the empty one, and the model
    // overlay opens all the same.
    expect([s.modelList, title(w)]).toEqual([[], '选择车型'])
    expect(t.toasts).toEqual([])
  })
})
