// The system notices of one category (1 to 4), titled by the category's name,
// asked once when the page loads.
import { definePage } from '@/page'
import { createNoticeList } from '@/features/chat/noticeList'

export default definePage((ctx) => {
  const list = createNoticeList(ctx)
  return {
    data: list.data,
    onLoad(query: Record<string, string>) {
      if (query.noticename) ctx.setTitle(query.noticename)
      void list.load(query.noticetype ?? '')
    },
    openTopNotify: list.openTopNotify,
  }
})
