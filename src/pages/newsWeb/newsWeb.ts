// The article view: the address handed over in `newsurl`, shown in a
// sandboxed frame; only http(s) addresses open.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { BAD_HAND_OVER } from '@/utils/hand'

/** The address the view may open, or null. */
export function articleAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const s = value.trim()
  if (!/^https?:\/\//i.test(s)) return null
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

export default definePage((ctx) => {
  const data = reactive({ url: '', bad: false })
  return {
    data,
    onLoad() {
      const url = articleAddress(ctx.rt.getStorageSync('newsurl'))
      if (url) data.url = url
      else {
        data.bad = true
        ctx.rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
      }
    },
  }
})
