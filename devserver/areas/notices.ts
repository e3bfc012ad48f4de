// The messages tab's notice categories and the notice lists.
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { labelImg } from '../data/pictures.js'
import { categories, shortTime } from '../data/notices.js'

export function register(r: Router, state: State): void {
  r.get('/tl/tlNotify/notifyInfo', (call) => {
    const notifyInfo = categories(state, call.session.loginNo).map((c) => {
      // The first notice stands for the latest one, so each category's list has to be newest
      // first. An empty category gives an empty title.
      const last = c.notices[0]
      return {
        notifyType: c.notifyType,
        typeName: c.typeName,
        notifyUrl: labelImg(call.origin, c.typeName.slice(0, 2)),
        lastTitle: last?.notifyTitle ?? '',
        lastNotifyStr: shortTime(last?.cctNotify),
        notifyCount: c.notices.filter((n) => !n.read).length,
      }
    })
    return ok({ notifyInfo })
  })

  r.get('/tl/tlNotify/listNotify', (call) => {
    const type = Number(call.fields.notifyType)
    const cat = categories(state, call.session.loginNo).find((c) => c.notifyType === type)
    if (!cat) return ok({ rows: [], total: 0, unread: 0 })
    // Counted before the loop below marks everything as read; afterwards it would be 0.
    const unread = cat.notices.filter((n) => !n.read).length
    const page = Number(call.fields.page) || 1
    // Without a limit the whole category is one page, and the final 1 covers an empty category.
    // Page 2 with limit 10 takes indexes 10 to 19.
    const limit = Number(call.fields.limit) || cat.notices.length || 1
    const rows = cat.notices.slice((page - 1) * limit, page * limit).map(({ read: _r, ...n }) => ({
      ...n,
      notifyPic: labelImg(call.origin, cat.typeName.slice(0, 2)),
    }))
    const top = cat.notices[0]
    // Marks the whole category, not just the returned page, so asking for one page clears the
    // unread count.
    for (const n of cat.notices) n.read = true
    return ok({
      rows,
      total: cat.notices.length,
      unread,
      ...(top ? { topNotify: { notifyType: type, notifyTitle: top.notifyTitle } } : {}),
    })
  })
}
