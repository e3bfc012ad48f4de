// The numbered notice list: the first ten notices of a category as numbered
// paragraphs, asked once when the page loads. Opened without a category it
// says so and asks nothing.
import { definePage } from '@/page'
import { openedWith } from '@/utils/hand'
import { createNoticeList } from '@/features/chat/noticeList'

export default definePage((ctx) => {
  const list = createNoticeList(ctx, { firstTen: true })
  const data = Object.assign(list.data, { bad: false })
  return {
    data,
    onLoad(query: Record<string, string>) {
      if (openedWith(data, query.notifyType)) void list.load(query.notifyType!)
    },
  }
})
