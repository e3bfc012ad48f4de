// Room creation: find users, choose some, "确认提交" builds a group room and
// the messages tab shows it a second later.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { paths } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createUserSearch, roomCall, searchState } from '@/features/chat/members'

export const MESSAGES_TAB = 'pages/chatList/chatList'

export default definePage((ctx) => {
  const data = reactive({ ...searchState(), allowClick: true })
  const search = createUserSearch(data)
  const guard = createSubmitGuard(ctx)

  return {
    data,
    guard,
    setInput: search.setInput,
    search: search.search,
    toggle: search.toggle,
    async submit(): Promise<void> {
      await guard.run('create', data, async () => {
        const loginNos = search.chosen()
        if (!loginNos) return
        const res = await roomCall(paths.tlRoomGenerateRoom, 'POST', { loginNos })
        if (!res) return
        if (res.code === 0) {
          ctx.rt.showToast({ title: '提交成功', icon: 'none' })
          // the switch is page-owned: it dies with the page
          await new Promise<void>((done) =>
            ctx.setTimeout(() => {
              void ctx.rt.switchTab(MESSAGES_TAB)
              done()
            }, 1000),
          )
        } else if (res.msg) ctx.rt.showToast({ title: res.msg, icon: 'none' })
      })
    },
  }
})
