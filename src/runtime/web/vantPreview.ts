// Vant's picture preview with its styles, fetched at the first preview.
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant/es/image-preview'
