// Fixtures of the car publish form: banner, contact phone, districts, picture
// uploads and the save, and helpers that fill the form as a person would.
import { definePage } from '@/page'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/scouringCar/scouringCar'
import { api } from '@/utils/interface'
import type { FixtureTuple, RecordedRequest } from '@test/harness/memoryPlatform'
import { createTestApp, type TestApp } from '@test/harness'

export type Publish = PageModel<typeof model>
export const ROUTE = 'pages/scouringCar/scouringCar'
export const VIN = 'LSVNV2182E2100001'
export const ACCOUNT_PHONE = '13812345678'

export const MODEL = {
  modelId: 90012,
  salesdesc: '2019款 330TSI DSG 豪华型',
  price: 20.9,
  brandname: '大众',
  familyname: '迈腾',
  makeyear: 2019,
  output: '2.0T',
  emission: '国6',
  autohomeid: 40012,
  minRegYear: 2019,
  maxRegYear: 2020,
}

/** The catalogue as the model picker walks it: one brand, one series, the model with a sibling. */
export function catalogueFixtures(): FixtureTuple[] {
  return [
    [
      'GET',
      api.freeCarBrand,
      { code: 0, msg: '', rows: [{ type: 'D', content: [{ id: '8', brandId: 337, brandname: '大众', picurl: '' }] }] },
    ],
    [
      'GET',
      api.freeCarSeris,
      { code: 0, msg: '', listGroupFactorySeries: [{ type: '一汽-大众', content: [{ id: 'f1008', seriesId: 5008, familyname: '迈腾' }] }] },
    ],
    [
      'GET',
      api.freeCarModel,
      {
        code: 0,
        msg: '',
        yearModels: [{ title: '2019款', content: [MODEL, { ...MODEL, modelId: 90013, salesdesc: '2019款 380TSI DSG 旗舰型' }] }],
        outputs: ['2.0T'],
        geartypes: ['自动'],
      },
    ],
  ]
}

/** An upload answer numbering the files it stores. */
export function uploadAnswer() {
  let n = 0
  return (_req: RecordedRequest) => {
    n++
    return {
      code: 0,
      msg: '上传成功',
      file: { fileId: `f${n}`, objectKey: `car/20261228/f${n}.jpg`, fileUrl: `https://img.tulin.test/f${n}.jpg` },
    }
  }
}

export function publishFixtures(): FixtureTuple[] {
  return [
    [
      'GET',
      api.carousel,
      { code: 0, msg: '', sons: [{ dictId: 401, imgUrl: 'https://img.tulin.test/b1.png', dictName: '发布车源' }, null] },
    ],
    ['GET', api.getUInfo, { code: 0, msg: '', userName: '张先生', phoneNum: ACCOUNT_PHONE }],
    [
      'GET',
      api.listDistrict,
      (req) =>
        req.fields.parentId === '100000'
          ? {
              code: 0,
              msg: '',
              rows: [
                { id: 330000, shortName: '浙江' },
                { id: 440000, shortName: '广东' },
              ],
            }
          : {
              code: 0,
              msg: '',
              rows: req.fields.parentId === '440000' ? [{ id: 440300, shortName: '深圳' }] : [{ id: 330100, shortName: '杭州' }],
            },
    ],
    ['UPLOAD', api.ossImageUrl, uploadAnswer()],
    ['POST', api.scourCar, { code: 0, msg: '发布成功', carId: 20001 }],
  ]
}

/** The tab the form is opened from: a plain stand-in, so going back has somewhere to go. */
export const OPENER = 'pages/index/index'
const opener = { [OPENER]: definePage(() => ({ data: {} })) }

export async function openForm(wayor: number | undefined, extra: FixtureTuple[] = []) {
  const t = createTestApp({ signedIn: true, fixtures: [...extra, ...publishFixtures(), ...catalogueFixtures()], pages: opener })
  await t.open(OPENER)
  const page = await t.open<Publish>(ROUTE, wayor === undefined ? {} : { wayor })
  return { t, page }
}

export const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `blob:local/${from + i}`)

/** The model as the picker hands it back: written to `dataInfo`, then the form shows again. */
export function returnWithModel(t: TestApp, page: Publish, record: Record<string, unknown> = { ...MODEL }) {
  t.globalData.dataInfo = record
  page.onShow?.()
}

type RowHandlers = 'goToPage' | 'getCityList' | 'getAddressBack' | 'getActiveIndex' | 'getSubmit' | 'getChuDataBack' | 'getDataBack'
/** What any car form (publish or edit) offers for its rows. */
export type CarRowsPage = Pick<Publish, RowHandlers | 'handleDetailInp' | 'getGuoHuSubmit'> & {
  data: Pick<Publish['data'], 'colorList' | 'activeIndex' | 'guoHuList' | 'activeGuoIndex'>
}

/** Rows 1 to 7 of a car form filled through its handlers (a model already chosen): 杭州, 白色, 2019, 0次. */
export async function fillRows(t: TestApp, page: CarRowsPage) {
  page.goToPage(1)
  await t.flush()
  await page.getCityList({ id: 330000, provinceName: '浙江' })
  page.getAddressBack({ content: '杭州' })
  page.goToPage(2)
  page.getActiveIndex({ activeIndex: 1 })
  page.getSubmit({ colorDetail: page.data.colorList[page.data.activeIndex] })
  page.goToPage(3)
  page.getChuDataBack({ chuChangTime: '2019年3月', year: 2019, month: '3' })
  page.goToPage(4)
  page.getDataBack({ shangpaiTime: '2019年12月', year: 2019, month: '12' })
  page.handleDetailInp(5, '3.2')
  page.handleDetailInp(6, '3.5')
  page.goToPage(7)
  page.getGuoHuSubmit({ guoHuDetail: page.data.guoHuList[page.data.activeGuoIndex] })
}

/** Every value of the form filled through its handlers, as a person fills it. */
export async function fillForm(t: TestApp, page: Publish) {
  returnWithModel(t, page)
  await fillRows(t, page)
  page.handleChange('2027-03')
  page.handlePriceInput('15.8')
  await page.newsendImgData(1, files(6))
  if (page.data.wayOr === 2) {
    for (const ch of VIN) page.keyboard(ch)
    await page.newsendImgData(3, ['blob:local/licence'])
  }
  await t.flush()
}
