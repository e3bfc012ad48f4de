// The emission-standard sheet that picks several standards: `paiDetail` is the joined names.
import { multiSheet } from '../../common/optionSheet/optionSheet'

export default multiSheet({ name: 'ToastMulPaiBox', flag: 'isPaifang', result: 'paiDetail' })
