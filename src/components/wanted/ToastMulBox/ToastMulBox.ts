// The colour sheet that picks several colours: `colorDetail` is the joined names.
import { multiSheet } from '../../common/optionSheet/optionSheet'

export default multiSheet({ name: 'ToastMulBox', flag: 'isColor', result: 'colorDetail' })
