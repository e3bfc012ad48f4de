// The car-source tab's gates: the dealer state with its unlock prompt, the
// four publishing tiles and the rule picture. The tab keeps and stores a
// dealer state only when it is 1; any other answer only chooses the prompt,
// so the stored state is the last one another page (the certification page)
// stored.
import type { PageContext } from '@/page'
import { textOf } from '@/utils/format'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { SWIPER_DETAIL, SWIPER_KEY } from '@/features/queries/banner'
import { storedCode } from './detailScreen'
import { tabPictures } from './tabTable'

/** A button of the prompt after "取消": a link to `url` with `query`, or (no url) a plain "确定" that closes it. */
export interface PromptButton {
  text: string
  url: string
  query?: Record<string, string | number>
}

/** A rule picture's record, as the picture detail page shows it. */
export interface RuleRecord {
  id: unknown
  url: string
  desc: string
  type: string
}

export interface TabGateState {
  wayindex: 1 | 2
  isCarAuth: number | ''
  maskFlag: boolean
  maskContent: string
  btns: PromptButton[]
  ruleImg: string
  rules: RuleRecord | null
}

export const DEALER_PROMPTS: Record<'review' | 'rejected' | 'none', string> = {
  review: '您的车商认证正在审核中，请耐心等待',
  rejected: '您的车商认证审核未通过，请重新填写认证信息',
  none: '您还未进行车商认证，认证后可以发布批发车辆',
}

const CERT = 'pages/cdCert/cdCert'

export function tabGates(ctx: PageContext, data: TabGateState) {
  const { rt, app } = ctx
  let ruleTurn = 0

  async function dealerState(): Promise<number | null> {
    try {
      const res = await req({ url: api.isCarAuth, method: 'GET' })
      if (isNoAnswer(res)) return null
      if (res.code === 1) {
        data.isCarAuth = 1
        rt.setStorageSync('isCarAuth', 1)
      }
      return res.code
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  /** The dealer check: 1 lets the next tap through; any other state shows the prompt. */
  async function checkCarAuth() {
    const code = await dealerState()
    if (code === null || code === 1) return
    if (code === 4) {
      data.maskContent = DEALER_PROMPTS.review
      data.btns = [{ text: '确定', url: '' }]
    } else {
      data.maskContent = code === 5 ? DEALER_PROMPTS.rejected : DEALER_PROMPTS.none
      data.btns = [{ text: '认证', url: CERT, query: { activeIndex: 1, isCarAuth: code } }]
    }
    data.maskFlag = true
  }

  /** The real-name state, asked only while none is stored (a stored 0 counts). */
  async function personState() {
    if (rt.getStorageSync('isPersonAuth') !== '') return
    try {
      const res = await req({ url: api.isPersonAuth, method: 'GET' })
      if (!isNoAnswer(res)) rt.setStorageSync('isPersonAuth', res.code)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  const storedDealer = () => storedCode(rt.getStorageSync('isCarAuth'), 51)

  /** "发布车源" (`wayor` 1) and "免费寄售" (`wayor` 2). */
  function goToScour(wayor: 1 | 2) {
    if (!app.checkRealName()) return
    const dealer = storedDealer() === 1
    if (wayor === 1) return dealer ? void rt.navigateTo('pages/scouringCar/scouringCar', { wayor: 1 }) : checkCarAuth()
    if (!dealer) void rt.navigateTo('pages/scouringCar/scouringCar', { wayor: 2 })
  }

  /** "我的车辆": a certified dealer's listings; no real-name gate. */
  function goToMyPiFa() {
    if (storedDealer() === 1) return void rt.navigateTo('pages/dispatch/dispatch')
    return checkCarAuth()
  }

  /** "我的寄售": the consignment listings of anybody but a certified dealer. */
  function goTOMyPublish(wayor: 2) {
    if (!app.checkRealName()) return
    if (data.isCarAuth !== 1) void rt.navigateTo('pages/myPublishList/myPublishList', { wayor })
  }

  function hide() {
    data.maskFlag = false
  }

  /** A prompt button: a link opens its page (the prompt stays beneath), "确定" closes it. */
  function promptButton(text: string) {
    const b = data.btns.find((x) => x.text === text)
    if (!b || !b.url) return hide()
    void rt.navigateTo(b.url, b.query)
  }

  /** The rule of the shown kind: the second entry for "商家车源", the third for "个人寄售". */
  async function getRules() {
    const turn = ++ruleTurn
    const kind = data.wayindex
    try {
      const res = await req<{ sons: unknown }>({ url: api.carousel, method: 'GET', data: { dictType: '', dictName: 'tlrule' } })
      if (isNoAnswer(res) || res.code !== 0 || turn !== ruleTurn) return
      const sons = Array.isArray(res.sons) ? res.sons : []
      const son = sons[kind === 2 ? 1 : 2] as Record<string, unknown> | null | undefined
      // a short answer leaves the kind without a rule picture
      if (!son || typeof son !== 'object') {
        data.ruleImg = ''
        data.rules = null
        return
      }
      data.ruleImg = tabPictures.rule[kind]
      data.rules = { id: son.dictId, url: textOf(son.imgUrl), desc: textOf(son.imgUrl), type: textOf(son.dictName) }
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function goToRules() {
    if (data.wayindex === 2 && data.isCarAuth !== 1) return checkCarAuth()
    const rule = data.rules
    if (!rule) return
    rt.setStorageSync(SWIPER_KEY, JSON.stringify({ ...rule, dictParams: { jumpUrl: rule.url } }))
    void rt.navigateTo(SWIPER_DETAIL)
  }

  return {
    dealerState,
    checkCarAuth,
    personState,
    goToScour,
    goToMyPiFa,
    goTOMyPublish,
    hide,
    /** A tap inside the prompt's card keeps it open. */
    hide1() {
      data.maskFlag = true
    },
    /** Swallows touch moves on the prompt's mask. */
    noprevent() {},
    promptButton,
    getRules,
    goToRules,
  }
}
