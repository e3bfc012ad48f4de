// What a VIN is and where to find it: a static page.
import { definePage } from '@/page'

export const vinPlaces = [
  { text: '一般位于前挡风玻璃', img: 'static/assets/images/vin-place-1.svg' },
  { text: '驾驶员一侧的中柱（B柱）上的铭牌', img: 'static/assets/images/vin-place-2.svg' },
  { text: '机动车行驶证＼保险单上也可以找到', img: 'static/assets/images/vin-place-3.svg' },
]

export default definePage(() => ({ data: { vinPlaces } }))
