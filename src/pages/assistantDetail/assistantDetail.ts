// The numbered notice list: the first ten notices of a category as numbered
// paragraphs, asked once when the page loads.
import { definePage } from '@/page'
import { createNoticeList } from '@/features/chat/noticeList'

export default definePage((ctx) => {
  const list = createNoticeList(ctx, { firstTen: true })
  return {
    data: list.data,
    onLoad(query: Record<string, string>) {
      void list.load(query.notifyType ?? '')
    },
  }
})
