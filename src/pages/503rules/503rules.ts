// The platform rules page: the rules above a read check box, the access code
// and the phone-number button that leads to the home tab.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { PhoneNumberAnswer } from '@/runtime/platform'
import { settings } from '@/settings'
import { textOf } from '@/utils/format'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import type { Protocol } from '../504rules/504rules'

/**
 * One key for both ways of getting a number, so the handed-in answer and the page's own request
 * for one share a single guard.
 */
const PHONE = 'phone'

export default definePage((ctx) => {
  const guard = createSubmitGuard(ctx)
  const data = reactive({
    items: [{ value: 'hasRead', name: '我已阅读并了解平台规则', checked: false }],
    hadRead: false,
    allowLogin: false,
    accessCode: '',
    article_article: '',
  })

  async function getProrocol() {
    try {
      const res = await req<{ protocol: Protocol }>({
        url: api.getProrocolByid,
        method: 'GET',
        data: { protocolId: '40' },
        loading: true,
        title: '加载中',
      })
      // An answer without a protocol leaves `article_article` empty; nothing is scheduled for it.
      if (isNoAnswer(res) || res.code !== 0 || !res.protocol) return
      // Turned into text before the timer starts, so the callback only has to assign it.
      const content = textOf(res.protocol.protocolContent)
      ctx.setTimeout(() => {
        data.article_article = content
      }, 200)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    statusBarHeight: ctx.app.globalData.statusBarHeight,
    onLoad() {
      void getProrocol()
    },
    backRoute() {
      void ctx.rt.navigateBack(1)
    },
    // `values` holds the ticked boxes: `['hasRead']` when ticked, `[]` when cleared. The item's
    // own `checked` is set along with `hadRead` so that the drawn box and the flag agree.
    checkboxChange(values: string[]) {
      data.hadRead = values.includes('hasRead')
      data.items[0]!.checked = data.hadRead
    },
    bindInput(value: string) {
      data.accessCode = value
      data.allowLogin = data.hadRead && value === settings.rulesAccessCode
    },
    // Reading comes first: without the tick the prompt is about the rules, whatever was typed;
    // only with it does the prompt ask for the right code.
    canNotGo() {
      ctx.rt.showToast({ title: data.hadRead ? '请输入正确的登录密令' : '请阅读平台规则', icon: 'none' })
    },
    /** The platform's phone-number answer, handed in by the button. */
    getPhoneNumber: (answer: PhoneNumberAnswer | null) => guard.run(PHONE, null, () => sendPhoneNumber(answer)),
    /** "获取手机号-前往首页": one phone-number sheet and one request at a time. */
    askPhoneNumber: () => guard.run(PHONE, null, async () => sendPhoneNumber(await ctx.rt.getPhoneNumber())),
    getProrocol,
  }

  // Both phone handlers end here. A null answer stops before any request. Otherwise
  // `encryptedData` and `iv` are passed on exactly as the platform gave them, and the page never
  // sees the number in plain form. Only `code` 0 leads to the home tab; 2 hands the server's
  // message to `ctx.p`, and other codes leave the page as it is.
  async function sendPhoneNumber(answer: PhoneNumberAnswer | null) {
    if (!answer) return
    try {
      const res = await req({
        url: api.sendPhoneNumber,
        method: 'PUT',
        data: { encryptedData: answer.encryptedData, iv: answer.iv },
        loading: true,
      })
      if (isNoAnswer(res)) return
      if (res.code === 0) void ctx.rt.switchTab('/pages/index/index')
      else if (res.code === 2) ctx.p(res.msg)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }
})
