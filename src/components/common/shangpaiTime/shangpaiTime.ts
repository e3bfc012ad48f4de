// The first-registration overlay: a year, then a month.
import { monthOverlay } from '../overlayFrame/monthOverlay'

export default monthOverlay({ name: 'shangpaiTime', title: '上牌时间', text: 'shangpaiTime', flag: 'isshangpai' })
