// The rule menu "平台规则": the platform's three rule pictures.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { ruleHandOver, ruleRecord, SWIPER_DETAIL, SWIPER_KEY, type Dict, type RuleRecord } from '@/features/queries/banner'

/**
 * Each `key` is also the name of a field in the page's `data`, which ties a row to its loaded
 * record; rename both together.
 */
export const ruleRows = [
  { text: '淘车攻略', icon: 'static/assets/icons/icon-mes.svg', key: 'rules' },
  { text: '批发规则', icon: 'static/assets/icons/jiameng.svg', key: 'rules1' },
  { text: '个人寄售', icon: 'static/assets/icons/geren.svg', key: 'rules2' },
] as const

export default definePage((ctx) => {
  const { rt } = ctx
  const empty = (): RuleRecord | Record<string, never> => ({})
  const data = reactive({ rules: empty(), rules1: empty(), rules2: empty() })

  async function getRules() {
    try {
      const res = await req<{ sons: Dict[] }>({ url: api.carousel, method: 'GET', data: { dictType: '', dictName: 'tlrule' } })
      // The records are assigned by position, so fewer than three entries fill none of them and
      // all three stay empty rather than partly set.
      if (isNoAnswer(res) || res.code !== 0 || !Array.isArray(res.sons) || res.sons.length < 3) return
      data.rules = ruleRecord(res.sons[0]!)
      data.rules1 = ruleRecord(res.sons[1]!)
      data.rules2 = ruleRecord(res.sons[2]!)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  // Folds a missing answer and a thrown error into null, so callers need only compare the code and
  // no rejection escapes the un-awaited calls.
  async function authCall(loading: boolean, title?: string): Promise<number | null> {
    try {
      const res = await req({ url: api.isCarAuth, method: 'GET', loading, title })
      return isNoAnswer(res) ? null : res.code
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  return {
    data,
    rows: ruleRows,
    onLoad() {
      void getRules()
      // nothing on the page depends on this answer
      void authCall(true, '加载中')
    },
    onShow() {
      void authCall(true).then((code) => {
        // Only 1 is written; any other outcome, null included, leaves the stored value untouched.
        if (code === 1) rt.setStorageSync('isCarAuth', 1)
      })
    },
    goToRules1(rec: RuleRecord | Record<string, never>) {
      // A row tapped before the rules arrive passes `{}`; the defaults turn it into a full record
      // of empty strings, so `ruleHandOver` always gets all four fields.
      const r: RuleRecord = { id: rec.id ?? '', url: rec.url ?? '', desc: rec.desc ?? '', type: rec.type ?? '' }
      // Written before navigating, so the hand-over is already in storage when the next page
      // opens.
      rt.setStorageSync(SWIPER_KEY, JSON.stringify(ruleHandOver(r)))
      void rt.navigateTo(SWIPER_DETAIL)
    },
  }
})
