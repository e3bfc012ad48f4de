// Settings: bind the phone, feedback, platform rules, logout and the service
// hotline. Each show refreshes the stored user record, which the phone
// binding reads for its prefill.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { settings } from '@/settings'
import { paths } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { logout, sameSession } from '@/features/account/session'
import { keepUserInfo, type UserInfoReply } from '@/features/account/userRecord'
import type { UserInfo } from '@/App'

export const settingRows = [
  { text: '绑定手机号', route: 'pages/phonebind/phonebind' },
  { text: '意见反馈', route: 'pages/suggestions/suggestions' },
  { text: '平台规则', route: 'pages/505myRules/505myRules' },
] as const

export default definePage((ctx) => {
  const { rt, app } = ctx
  const data = reactive({ userInfo: null as UserInfo | null, hotline: settings.serviceHotline })
  let loggedOut = false

  async function refresh() {
    const still = sameSession(app)
    try {
      const res = await req<Omit<UserInfoReply, 'code'>>({ url: paths.getUserInfo, method: 'GET' })
      // an answer for the user who has just logged out is not written back
      if (isNoAnswer(res) || res.code !== 0 || !still()) return
      data.userInfo = keepUserInfo(rt, res)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onShow() {
      if (!loggedOut) void refresh()
    },
    open(route: (typeof settingRows)[number]['route']) {
      void rt.navigateTo(route)
    },
    logout() {
      if (loggedOut) return
      loggedOut = true
      logout(ctx)
    },
    callHotline() {
      try {
        rt.makePhoneCall(settings.serviceHotline)
      } catch (e) {
        ctx.p(e, 'warn')
      }
    },
  }
})
