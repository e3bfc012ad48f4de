// Dictionary calls: banners, rule pictures and page pictures, and the
// banner pictures they point at.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { bannerPicture, dictPicture, dictSons } from '../data/banners.js'

export function register(r: Router, state: State): void {
  r.get('/sys/dict/listSonByTypeAndName', (call) => {
    const sons = dictSons(call.origin, call.fields.dictType ?? '', call.fields.dictName ?? '')
    // the switch `tlruleShort` answers the rule pictures with their first entry only
    if (sons && state.switches.tlruleShort && call.fields.dictName === 'tlrule') return ok({ sons: sons.slice(0, 1) })
    return sons ? ok({ sons }) : fail(1, '字典不存在')
  })
  r.get('/sys/dict/getByTypeAndName', (call) => {
    const dict = dictPicture(call.origin, call.fields.dictType ?? '', call.fields.dictName ?? '')
    return dict ? ok({ dict }) : fail(1, '字典不存在')
  })
  r.get(
    '/img/banner/*',
    (call) => {
      const name = (call.path.split('/').pop() ?? '').replace(/\.svg$/, '')
      const tall = name.endsWith('-detail')
      const body = bannerPicture(tall ? name.slice(0, -7) : name, tall)
      return body ? { status: 200, type: 'image/svg+xml', body } : { status: 404, body: '' }
    },
    { open: true },
  )
}
