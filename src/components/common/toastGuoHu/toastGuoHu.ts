// The transfer-count sheet: `guoHuDetail` is the whole entry, its `name` and `value`.
import { singleSheet } from '../optionSheet/optionSheet'

export default singleSheet<'isGuohu', 'guoHuDetail', { name: string; value: string }>({
  name: 'toastGuoHu',
  flag: 'isGuohu',
  result: 'guoHuDetail',
})
