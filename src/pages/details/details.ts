// The car detail page: one car source with its pictures, price, facts and
// description; in the consignment view (`jishou` 1) the report tiles and the
// owner; a bottom bar with the favourite, the hotline, the customer-service
// room and the trade button by the car's kind; the share sheet.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { textOf } from '@/utils/format'
import type { Query } from '@/runtime/query'
import { createShareSheet } from '@/utils/shareSheet'
import {
  carGrid,
  carName,
  carTitle,
  DETAIL_CELLS,
  emptyGrid,
  pictures,
  prepareCar,
  type CarPicture,
  type TlCar,
} from '@/features/market/carRecord'
import { detailActions } from '@/features/market/detailActions'
import { fetchCar, fetchPublisher, type Publisher } from '@/features/market/carLoad'
import { openedKey } from '@/utils/hand'
import { bottomBarLayout, REPORT_TILES, storedCode } from '@/features/market/detailScreen'

export default definePage((ctx) => {
  const { rt, app } = ctx
  const data = reactive({
    carId: '',
    taoId: '',
    publishType: '',
    recordType: '2',
    jishou: '',
    detailInfo: {} as TlCar,
    record: {} as TlCar,
    swiperImg: [] as CarPicture[],
    infoImgs: [] as CarPicture[],
    infoImg: [] as CarPicture[],
    more: true,
    swiperHeight: '75vw',
    circular: true,
    swiperCurrent: 0,
    car_details: emptyGrid(DETAIL_CELLS),
    car_inquire: REPORT_TILES,
    userInfo: {} as Publisher,
    isfavorite: false,
    isCarAuth: 51,
    isPersonAuth: 51,
    statusType: 7 as number | string,
    carStatus: '' as number | string,
    allowClick: true,
    isIphone: false,
    modelB: 0,
    /** opened without a car: the app's message in place of the page */
    bad: false,
    /** the carousel keeps its place until the car has answered, so nothing below it moves */
    carPending: true,
  })
  const actions = detailActions(ctx, data)
  const sheet = createShareSheet(ctx, {
    content: () => {
      const first = data.swiperImg[0]?.imgUrl ?? ''
      return {
        title: carName(data.detailInfo),
        imageUrl: first,
        route: 'pages/details/details',
        query: { carId: data.carId, collectType: 2, publishType: 2 },
        confirmImg: data.infoImg[0]?.imgUrl ?? '',
        confirmName: carTitle(data.detailInfo),
        from: 'detailAutoSend',
        carName: carName(data.detailInfo),
        carId: data.carId,
        carImg: first,
        urlType: '途麟二手车',
      }
    },
    onShareFail: (errMsg) => {
      if (errMsg) rt.showToast({ title: errMsg, icon: 'none' })
    },
  })

  async function getCarerInfo() {
    const publisher = await fetchPublisher(ctx, data.carId)
    if (publisher) data.userInfo = publisher
  }

  /** The car, then (whatever its answer) the publisher. */
  async function getList() {
    const car = await fetchCar(ctx, { carId: data.carId, taoId: data.taoId }, false)
    if (car) showCar(car)
    data.carPending = false
    void getCarerInfo()
  }

  function showCar(car: TlCar) {
    const shown = prepareCar(car, 'detail')
    const list = [...pictures(car.infoImgs), ...pictures(car.mainImgs)]
    data.car_details = carGrid(shown, 'detail')
    data.more = list.length > 0
    data.swiperImg = list
    data.infoImgs = list
    data.infoImg = list.slice(0, 2)
    data.detailInfo = shown
    data.record = car
    data.statusType = textOf(car.status) || data.statusType
    data.carStatus = textOf(car.carStatus)
  }

  function onLoad(query: Query) {
    const carId = openedKey(query.carId, data)
    if (carId === null) return
    Object.assign(data, bottomBarLayout(app.globalData.isLocal, rt.getStorageSync('mobileInfo')))
    data.jishou = query.jishou ?? ''
    void sheet.getchatlist()
    data.carId = carId
    data.isCarAuth = storedCode(rt.getStorageSync('isCarAuth'), 51)
    data.isPersonAuth = storedCode(rt.getStorageSync('isPersonAuth'), 51)
    if (query.taoId) data.taoId = query.taoId
    data.publishType = query.publishType ?? ''
    // without a kind the car is a car source: its favourite state is asked all the same
    data.recordType = data.publishType || '2'
    void actions.judgeFavorite()
    void getList()
  }

  return {
    data,
    sheet,
    onLoad,
    getList,
    getCarerInfo,
    ...actions,
    getchatlist: sheet.getchatlist,
    showShareinfos: sheet.showShareinfos,
    closeShareTowxMask: sheet.closeShareTowxMask,
    shareInfo: sheet.shareInfo,
    sharefriend: sheet.sharefriend,
    colseShareCont: sheet.colseShareCont,
    shareCont: sheet.shareCont,
    swiperChange(index: number) {
      data.swiperCurrent = index
    },
    preBigImage2(index: number) {
      const urls = data.swiperImg.map((p) => p.imgUrl)
      if (index >= 0 && index < urls.length) rt.previewImage({ urls, current: index })
    },
    seeMore() {
      data.infoImg = data.infoImgs
      data.more = false
    },
  }
})
