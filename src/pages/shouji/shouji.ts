// The phone and password sign-in, through the request layer (it needs the
// anonymous session). The password lives only in the page and the request:
// it is never logged or stored.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { accountSettings } from '@/features/account/accountSettings'
import { paths } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { finishSignIn } from '@/features/account/signIn'
import type { SignInAnswer } from '@/features/account/session'

export default definePage((ctx) => {
  const { rt, app } = ctx
  const data = reactive({ phoneNum: '', pwd: '', allowClick: true })
  const guard = createSubmitGuard(ctx)

  return {
    data,
    guard,
    onLoad() {
      const { phoneNo, password } = accountSettings.signInTest
      if (app.globalData.isPc && phoneNo && password) {
        data.phoneNum = phoneNo
        data.pwd = password
      }
    },
    setPhone(text: string) {
      data.phoneNum = text
    },
    setPwd(text: string) {
      data.pwd = text
    },
    submit() {
      return guard.run('submit', data, async () => {
        if (!data.phoneNum) return rt.showToast({ title: '手机号不能为空', icon: 'none' })
        if (!data.pwd) return rt.showToast({ title: '密码不能为空', icon: 'none' })
        let res
        try {
          res = await req<SignInAnswer>({
            url: paths.login4,
            method: 'PUT',
            data: { appNo: app.globalData.appNoApple, phoneNo: data.phoneNum, password: data.pwd },
            loading: true,
            title: '加载中',
          })
        } catch (e) {
          // the error names the operation only, never the form
          return ctx.p(e, 'warn')
        }
        if (isNoAnswer(res)) return
        if (finishSignIn(ctx, res, 'phone').status === 'signedIn') await rt.switchTab('pages/index/index')
      })
    },
  }
})
