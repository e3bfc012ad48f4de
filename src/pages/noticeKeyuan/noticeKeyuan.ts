// The 客源 notices, asked anew at every show.
import { definePage } from '@/page'
import { categoryPage } from '@/features/chat/noticeList'

export default definePage((ctx) => categoryPage(ctx, 7))
