// The kit's function APIs with their styles, loaded on first use so the entry stays small.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// From the components themselves, never the kit's index, which reaches every component there is.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
export { showDialog, showConfirmDialog } from 'vant/es/dialog'
