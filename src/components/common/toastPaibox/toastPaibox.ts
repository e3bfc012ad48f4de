// The emission-standard sheet that picks one standard: `paiDetail` is the whole entry.
import { singleSheet } from '../optionSheet/optionSheet'

export default singleSheet({ name: 'toastPaibox', flag: 'isPaifang', result: 'paiDetail' })
