/*
 * Checks the form for a wanted request in its two uses: publishing into a slot and changing a
 * request already there. Both pages expose a form object with the same handlers, so the tests fill
 * and submit them alike. Publishing starts from prompts and a taoId in the query, while the change
 * page starts from a request handed over in storage and fetches its recommender. A chosen model
 * arrives through the shared dataInfo value and is taken by applyHandBack, directly or when the
 * page is shown. A successful save is followed by a move 1200 ms later, so tests step the clock to
 * see it.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type publishModel from '@/pages/publishCar/publishCar'
import type changeModel from '@/pages/changeAmoyCar/changeAmoyCar'
import { api } from '@/utils/interface'
import { createTestApp, type FixtureTuple, type TestApp } from '@test/harness'
import { ok, request, stubs } from './fixtures'

type Publish = PageModel<typeof publishModel>
type Change = PageModel<typeof changeModel>

const recommenders = [
  { recommendId: 'R101', nickName: '车探老王' },
  { recommendId: 'R102', nickName: '粤通车行阿强' },
]
/**
 * The displacement is the same for both models used in a test, so the cases tell models apart by
 * description and emission.
 */
const model = (salesdesc: string, emission: string) => ({
  modelId: 1,
  salesdesc,
  brandname: '丰田',
  familyname: '卡罗拉',
  output: '1.2T',
  emission,
})

/**
 * Extra fixtures precede the defaults and so override them. Storage is set when the app is
 * created, because the change page reads its hand-over while it opens.
 */
function app(extra: FixtureTuple[] = [], storage: Record<string, unknown> = {}) {
  return createTestApp({
    signedIn: true,
    storage,
    pages: stubs('pages/pifabrands/pifabrands', 'pages/parking/parking'),
    fixtures: [
      ...extra,
      ['GET', api.bozhuList, ok({ rows: recommenders })],
      ['GET', api.getImgByName, ok({ dict: { imgUrl: 'https://img.test/tao-banner.svg' } })],
      [
        'GET',
        api.listDistrict,
        (r) =>
          ok({
            rows:
              r.fields.parentId === '100000'
                ? [
                    { id: 1, shortName: '浙江' },
                    { id: 2, shortName: '江苏' },
                  ]
                : [{ id: 11, shortName: '杭州' }],
          }),
      ],
      ['PUT', api.saveTaoCar, ok({})],
    ],
  })
}

/** Fills every row of a form as a person would. */
async function fill(t: TestApp, f: Publish['form']) {
  // The model has to be in dataInfo before applyHandBack runs, as that call takes it from there.
  t.globalData.dataInfo = model('卡罗拉 2019款 1.2T', '国6')
  f.applyHandBack()
  // Opening the region row asks for the provinces, and the flush lets them arrive before one is
  // picked.
  f.goToPage(1)
  await t.flush()
  // The city list is awaited because the province shown with a city is the one whose cities have
  // loaded.
  await f.getCityList({ id: 1, provinceName: '浙江' })
  f.getAddressBack({ content: '杭州' })
  // Picking marks the colour in the sheet, but the value to be saved is set by the text given to
  // getColorSubmit.
  f.pick('colorList', { activeIndex: 2, checked: false })
  f.getColorSubmit({ colorDetail: '白色 ' })
  f.handleDistance('6')
  f.handleBudget('9.5')
}

describe('the request form', () => {
  async function openPublish(query: Record<string, string> = { taoId: '9003' }, extra: FixtureTuple[] = []) {
    const t = app(extra)
    const page = await t.open<Publish>('pages/publishCar/publishCar', query)
    return { t, page, f: page.form }
  }

  it('stops at the first empty value, the city before the model, and sends nothing', async () => {
    const { t, f } = await openPublish()
    // Pairs the toast expected now with the entry that removes its cause, so each round gets one
    // check further. The order is that of the checks: the city comes before the model although the
    // model is the first row. A distance of '0' counts as filled in, since the next toast asks for
    // the budget.
    const steps: Array<[string, () => void]> = [
      ['请输入车辆上户地', () => f.getAddressBack({ content: '杭州' })],
      ['请选择具体车型', () => ((t.globalData.dataInfo = model('卡罗拉', '国6')), f.applyHandBack())],
      ['请选择车辆颜色', () => f.getColorSubmit({ colorDetail: '白色 ' })],
      ['请输入行驶里程', () => f.handleDistance('0')],
      ['请输入购车预算', () => f.handleBudget('9.5')],
    ]
    for (const [toast, next] of steps) {
      await t.tap(() => f.handleSubmit())
      expect(t.lastToast!.title).toBe(toast)
      // The clock moves on between submits so that a new tap is not taken as part of the last one.
      await t.advance(1000)
      next()
    }
    expect(t.requestsTo(api.saveTaoCar)).toHaveLength(0)
  })

  it('saves the request into its slot and switches to the 淘车 tab 1200 ms later', async () => {
    const { t, page, f } = await openPublish()
    // The entry 无推荐人 is put in front of the loaded names, so picker index 2 stands for the second
    // recommender, R102.
    expect(page.data.bozhuList).toEqual(['无推荐人', '车探老王', '粤通车行阿强'])
    expect(page.data.bannerImgUrl).toBe('https://img.test/tao-banner.svg')
    await fill(t, f)
    f.bindPickerChange(2)
    f.handleText('最好是白色')
    // The region row shows province and city together, but the request further down carries the
    // city alone.
    expect(page.data.tabList.map((r) => r.content)).toEqual(['卡罗拉 2019款 1.2T', '浙江 杭州', '白色 ', '6', '国6'])
    await t.tap(() => f.handleSubmit())
    expect(t.lastRequest(api.saveTaoCar)!.fields).toEqual({
      taoId: '9003',
      cityName: '杭州',
      carBrand: '丰田',
      carSeries: '卡罗拉',
      carModel: '卡罗拉 2019款 1.2T',
      carColor: '白色 ',
      kilometerTenthousand: '6',
      dischargeStandard: '国6',
      taoBudget: '9.5',
      detailedDesc: '最好是白色',
      publishType: '1',
      recommendUserId: 'R102',
    })
    expect(t.toasts).toEqual(['提交成功'])
    // Stopping one millisecond short shows that the page is still there at 1199 and leaves exactly
    // at 1200.
    await t.advance(1199)
    expect(t.top!.route).toBe('pages/publishCar/publishCar')
    await t.advance(1)
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
  })

  it('opened from the slots page goes back there; closed within 1200 ms it moves nowhere', async () => {
    const t = app()
    await t.open('pages/parking/parking')
    // The father value in the query makes the form return to the slots page; without it the form
    // switches to the 淘车 tab.
    const page = await t.open<Publish>('pages/publishCar/publishCar', { taoId: '9003', father: 'parking' })
    await fill(t, page.form)
    await t.tap(() => page.form.handleSubmit())
    await t.advance(1200)
    expect(t.routes).toEqual(['pages/parking/parking'])

    const again = await t.open<Publish>('pages/publishCar/publishCar', { taoId: '9003', father: 'parking' })
    await fill(t, again.form)
    await t.tap(() => again.form.handleSubmit())
    // The page is closed while its delayed move is still pending. The move must be dropped with
    // it, or it would act on the slots page that is now on top.
    await t.tap(() => t.running.stack.back(1))
    await t.advance(2000)
    expect(t.routes).toEqual(['pages/parking/parking'])
  })

  it('takes a model once, when it arrives: a later show keeps the emission chosen since', async () => {
    const { t, page, f } = await openPublish()
    t.globalData.dataInfo = model('卡罗拉 2019款 1.2T', '国5')
    page.onShow!()
    // The emission is changed by hand after the model 国5 was taken. The following hide and show
    // must not apply that model a second time.
    f.pick('paiList', { activeIndex: 6, checked: false })
    f.getPaiSubmit({ paiDetail: '国六 ' })
    page.onHide?.()
    page.onShow!()
    expect([page.data.params.carPaifang, page.data.tabList[4]!.content]).toEqual(['国六 ', '国六 '])
    // A newly arrived model is different: it replaces the earlier hand choice, so 国六 gives way to
    // 国6.
    t.globalData.dataInfo = model('卡罗拉 2021款', '国6')
    page.onShow!()
    expect([page.data.params.carModel, page.data.params.carPaifang, page.data.params.carPaiLiang]).toEqual(['卡罗拉 2021款', '国6', '1.2T'])
  })

  it('empties the colours when the sheet is confirmed with none, keeps the picks over a mask tap', async () => {
    const { t, page, f } = await openPublish()
    f.goToPage(2)
    f.pick('colorList', { activeIndex: 0, checked: false })
    // Closing by the mask hides the sheet and leaves the pick marked, as nothing has been
    // confirmed.
    f.closeSheet('isColor')
    expect([page.data.isColor, page.data.colorList[0]!.selected]).toEqual([false, true])
    f.getColorSubmit({ colorDetail: '不限 ' })
    // An empty confirmation clears the value and the row's text, and the prompt does not come
    // back.
    f.getColorSubmit({ colorDetail: '' })
    expect([page.data.params.carColor, page.data.tabList[2]!.content]).toEqual(['', ''])
    await fill(t, f)
    // The form is complete apart from the colours, so the toast shows that emptied colours count
    // as missing.
    f.getColorSubmit({ colorDetail: '' })
    await t.tap(() => f.handleSubmit())
    expect(t.lastToast!.title).toBe('请选择车辆颜色')
  })

  it('sends no recommender for "无推荐人" and shows the server’s msg on a refusal, keeping the values', async () => {
    const { t, page, f } = await openPublish({ taoId: '9003' }, [['PUT', api.saveTaoCar, { code: 3, msg: '车位已过期' }]])
    await fill(t, f)
    // Someone is picked first and then 无推荐人, which proves that the earlier id is cleared and not
    // merely absent from the start.
    f.bindPickerChange(1)
    f.bindPickerChange(0)
    await t.tap(() => f.handleSubmit())
    expect(t.lastRequest(api.saveTaoCar)!.fields.recommendUserId).toBe('')
    expect([t.toasts, page.data.bozhuName, page.data.params.carmoney]).toEqual([['车位已过期'], '无推荐人', '9.5'])
  })

  it('saves once however often it is tapped while the server is slow', async () => {
    // The save is answered after 3000 ms. The second tap at 1500 ms falls within that wait, and
    // the clock then runs to 3100 ms so the answer has arrived before requests are counted. The
    // submits are not awaited, because they cannot finish until the clock moves.
    const { t, f } = await openPublish({ taoId: '9003' }, [['PUT', api.saveTaoCar, ok({}), 3000]])
    await fill(t, f)
    void f.handleSubmit()
    await t.advance(1500)
    void f.handleSubmit()
    await t.advance(1600)
    expect(t.requestsTo(api.saveTaoCar)).toHaveLength(1)
  })

  it('starts a second visit from the table’s prompts, without the last model', async () => {
    const t = app()
    await t.open('pages/parking/parking')
    const first = await t.open<Publish>('pages/publishCar/publishCar', { taoId: '9003' })
    await fill(t, first.form)
    await t.tap(() => t.running.stack.back(1))
    expect(t.globalData.dataInfo).toBe('')
    const second = await t.open<Publish>('pages/publishCar/publishCar', { taoId: '9003' })
    // The second visit has to show the prompts again. Rows or colours shared between visits would
    // still hold what the first one filled in.
    expect(second.data.tabList.map((r) => r.content)).toEqual([
      '请选择具体车型',
      '请输入车辆上户地',
      '请选择车辆颜色',
      '',
      '请选择排放要求',
    ])
    expect(second.data.colorList.some((c) => c.selected)).toBe(false)
  })

  it('shows a city with the province whose cities were shown, not a later tap’s', async () => {
    const t = app([['GET', api.listDistrict, ok({ rows: [{ id: 11, shortName: '杭州' }] }), 500]])
    const page = await t.open<Publish>('pages/publishCar/publishCar', { taoId: '9003' })
    // This call is started before the quick answer is queued, so it takes the slow one. 江苏 is
    // asked second but answered first, and the late 浙江 reply must not replace its cities.
    const slow = page.form.getCityList({ id: 1, provinceName: '浙江' })
    t.serveOnce('GET', api.listDistrict, ok({ rows: [{ id: 21, shortName: '南京' }] }))
    await page.form.getCityList({ id: 2, provinceName: '江苏' })
    await t.advance(500)
    // Waiting for the slow call makes sure its reply has been handled before the lists are
    // compared.
    await slow
    expect(page.data.addressCitys).toEqual([{ id: 21, shortName: '南京' }])
    page.form.getAddressBack({ content: '南京' })
    expect(page.data.tabList[1]!.content).toBe('江苏 南京')
  })
})

describe('the change page', () => {
  // The stored form of a request, with trailing blanks and the word "undefined" as its
  // description, so the prefill has to cope with both.
  const handed = request(1, { carColor: '红色 白色 ', dischargeStandard: '国五 ', recommendUserId: 'R102', detailedDesc: 'undefined' })

  async function openChange(storage: Record<string, unknown>, extra: FixtureTuple[] = []) {
    const t = app([...extra, ['GET', api.updateTaoInfo, ok({ tlTaoCar: handed, tlRecommendUser: recommenders[1] })]], storage)
    // The slots page lies beneath, as it is where the form returns after a save.
    await t.open('pages/parking/parking')
    const page = await t.open<Change>('pages/changeAmoyCar/changeAmoyCar')
    return { t, page, f: page.form }
  }

  it('prefills the request and, untouched, sends back its own values, recommender included', async () => {
    const { t, page, f } = await openChange({ acceptDataFromOpenerPage: JSON.stringify({ data: handed }) })
    // The mileage row stays blank although the request has '6': that value is kept apart from the
    // row's text, and the save below still sends it.
    expect(page.data.tabList.map((r) => r.content)).toEqual(['卡罗拉 2019款 1', '杭州', '红色 白色 ', '', '国五 '])
    // The colours are prefilled as text without being marked in the sheet, and the stored
    // "undefined" becomes an empty description.
    expect([page.data.bozhuName, page.data.textValue, page.data.colorList.some((c) => c.selected)]).toEqual(['粤通车行阿强', '', false])
    expect(page.data.paiList.map((p) => p.name)).not.toContain('不限')
    await t.tap(() => f.handleSubmit())
    // Untouched values go back as they came, trailing blanks included, so saving without an edit
    // does not alter the request apart from its description.
    expect(t.lastRequest(api.saveTaoCar)!.fields).toEqual({
      taoId: '8001',
      cityName: '杭州',
      carBrand: '丰田',
      carSeries: '卡罗拉',
      carModel: '卡罗拉 2019款 1',
      carColor: '红色 白色 ',
      kilometerTenthousand: '6',
      dischargeStandard: '国五 ',
      taoBudget: '9.5',
      detailedDesc: '',
      publishType: '1',
      recommendUserId: 'R102',
    })
    await t.advance(1200)
    expect(t.routes).toEqual(['pages/parking/parking'])
  })

  it('says "车位已过期，更新失败" for code 3 and keeps the values; a model replaces the emission sent', async () => {
    const { t, page, f } = await openChange({ acceptDataFromOpenerPage: JSON.stringify({ data: handed }) }, [
      ['PUT', api.saveTaoCar, { code: 3, msg: 'expired' }],
    ])
    t.globalData.dataInfo = model('卡罗拉 2021款', '国6')
    page.onShow!()
    f.handleDistance('8')
    expect(page.data.tabList[3]!.content).toBe('')
    await t.tap(() => f.handleSubmit())
    // Code 3 has a wording of its own here, so the server's msg 'expired' is not shown; the
    // publish page shows the msg instead.
    expect(t.toasts).toEqual(['车位已过期，更新失败'])
    // The new model's 国6 takes the place of the prefilled 国五, and the typed distance replaces '6'.
    expect(t.lastRequest(api.saveTaoCar)!.fields).toMatchObject({ dischargeStandard: '国6', kilometerTenthousand: '8' })
    expect([page.data.goDistance, page.data.carModel, t.top!.route]).toEqual(['8', '卡罗拉 2021款', 'pages/changeAmoyCar/changeAmoyCar'])
  })

  it.each([
    ['no hand-over', {}, []],
    ['a hand-over without taoId', { acceptDataFromOpenerPage: JSON.stringify({ data: { ...handed, taoId: '' } }) }, []],
    ['a hand-over that is not JSON', { acceptDataFromOpenerPage: '{"data":' }, ['数据有误，请返回重试']],
  ])('with %s shows the prompts and asks for no request', async (_, storage, toasts) => {
    const { t, page, f } = await openChange(storage)
    expect(page.data.tabList[0]!.content).toBe('请选择具体车型')
    expect(t.requestsTo(api.updateTaoInfo)).toHaveLength(0)
    await t.tap(() => f.handleSubmit())
    // The submit adds the city toast in each case, since the form is empty and the city is checked
    // first. Only the unreadable hand-over has already shown a toast of its own.
    expect(t.toasts).toEqual([...toasts, '请输入车辆上户地'])
  })

  it('keeps "选择您的推荐达人" when the recommender does not load, and still sends the request’s own', async () => {
    const { t, page, f } = await openChange({ acceptDataFromOpenerPage: JSON.stringify({ data: handed }) }, [
      ['GET', api.updateTaoInfo, { fail: 'dropped' }],
    ])
    expect(page.data.bozhuName).toBe('选择您的推荐达人')
    await t.tap(() => f.handleSubmit())
    // The name needs the failed read, but the id came with the hand-over. Sending it keeps a load
    // failure from removing the recommender on save.
    expect(t.lastRequest(api.saveTaoCar)!.fields.recommendUserId).toBe('R102')
  })
})
