// The read-only car page of a trade under way: pictures, price, facts, the
// publisher, the description and the detail pictures; no control acts on the car.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { Query } from '@/runtime/query'
import { fetchCar, fetchPublisher, type Publisher } from '@/features/market/carLoad'
import { openedKey } from '@/utils/hand'
import { carGrid, emptyGrid, pictures, prepareCar, READONLY_CELLS, type CarPicture, type TlCar } from '@/features/market/carRecord'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    carId: '0',
    swiperImg: [] as CarPicture[],
    infoImgs: [] as CarPicture[],
    infoImg: [] as CarPicture[],
    more: true,
    car_details: emptyGrid(READONLY_CELLS),
    detailInfo: {} as TlCar,
    userInfo: {} as Publisher,
    swiperHeight: '460rpx',
    circular: true,
    indicatorDots: false,
    /** opened without a car: the app's message in place of the page */
    bad: false,
  })

  async function getList() {
    const car = await fetchCar(ctx, { carId: data.carId }, true)
    if (!car) return
    const shown = prepareCar(car, 'readonly')
    data.swiperImg = pictures(car.mainImgs)
    data.car_details = carGrid(shown, 'readonly')
    data.infoImgs = pictures(car.infoImgs)
    data.infoImg = data.infoImgs.slice(0, 2)
    data.more = data.infoImgs.length > 0
    data.detailInfo = shown
  }

  async function getCarerInfo() {
    const publisher = await fetchPublisher(ctx, data.carId)
    if (publisher) data.userInfo = publisher
  }

  return {
    data,
    onLoad(query: Query) {
      const carId = openedKey(query.carId, data)
      if (carId === null) return
      data.carId = carId
      void getList()
      void getCarerInfo()
    },
    getList,
    getCarerInfo,
    seeMore() {
      data.infoImg = data.infoImgs
      data.more = false
    },
    /** The detail pictures shown, then the main pictures, from the tapped one. */
    preBigImage2(index: number) {
      const urls = [...data.infoImg, ...data.swiperImg].map((p) => p.imgUrl)
      if (index >= 0 && index < urls.length) rt.previewImage({ urls, current: index })
    },
  }
})
