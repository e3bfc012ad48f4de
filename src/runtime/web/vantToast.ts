// Vant's toast with the styles it draws with. The icon font is left out: our
// toasts show text, a spinner, or the success mark as a picture of our own.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './vantToast.css'
import './busy.css'

export { showToast, closeToast, showLoadingToast } from 'vant/es/toast'

/** The success mark, drawn as a picture (Vant takes a name with "/" for a picture). */
export const SUCCESS_ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M4.5 12.5l5 5 10-11' fill='none' stroke='%23fff' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E"
