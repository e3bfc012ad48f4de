// Vant's dialog with its styles, fetched at the first modal.
import 'vant/es/dialog/style/index'

export { showDialog } from 'vant/es/dialog'
