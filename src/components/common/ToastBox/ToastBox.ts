// The colour sheet that picks one colour: `colorDetail` is the whole entry.
import { singleSheet } from '../optionSheet/optionSheet'

export default singleSheet({ name: 'ToastBox', flag: 'isColor', result: 'colorDetail' })
