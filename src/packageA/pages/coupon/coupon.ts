// The user's vouchers; "点击查询" leads to the home tab's VIN card.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { count, datePart, orDash, textOf, yuan } from '@/utils/format'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import type { Voucher } from '@/features/queries/reportCheckout'
import { isNoAnswer, req } from '@/utils/utils'

/** A page picture of the dictionary, or "" when there is none. */
export async function pagePicture(dictType: string, dictName: string): Promise<string> {
  const res = await req<{ dict: { imgUrl?: string } }>({ url: api.getImgByName, method: 'GET', data: { dictType, dictName } })
  return !isNoAnswer(res) && res.code === 0 ? textOf(res.dict?.imgUrl) : ''
}

/** What an owned voucher's card shows of its figures. */
export const ownedTexts = (v: Voucher) => ({
  face: orDash(yuan(v.faceValue)),
  num: `x${orDash(count(v.myNum))}`,
  name: textOf(v.voucherName),
})

export default definePage((ctx) => {
  const data = reactive({ imgUrl: '' })
  const myList = createPagedList<Voucher>({
    url: api.myList,
    limit: 10,
    key: (v) => v.dataNo,
    map: (rows) => rows.map((r) => ({ ...r, cctExpire: datePart(textOf(r.cctExpire)) })),
  })

  return {
    data,
    myList,
    onLoad() {
      void myList.reload()
      pagePicture('myCardType', 'myCard').then(
        (url) => (data.imgUrl = url),
        (e: unknown) => ctx.p(e, 'warn'),
      )
    },
    onReachBottom() {
      void myList.loadMore()
    },
    goToQuery() {
      ctx.app.globalData.inquire = true
      void ctx.rt.switchTab('pages/index/index')
    },
  }
})
