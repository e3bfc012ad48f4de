// The factory-date overlay: a year, then a month.
import { monthOverlay } from '../overlayFrame/monthOverlay'

export default monthOverlay({ name: 'chuchangTime', title: '出厂时间', text: 'chuChangTime', flag: 'ischuchang' })
