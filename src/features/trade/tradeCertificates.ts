// The trading step of a guaranteed trade: the buyer's certificate pictures
// (picked, uploaded in parallel, handed in once), the listing both sides read
// back, and the seller's confirmation.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import type { SubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { certificateParams, previewOf, readCertificates, type CertPicture } from './certificates'
import type { DetailInfo } from './detailInfo'
import { pause } from './pause'
import { storePicture } from './pictures'
import type { TradeStep } from './steps'

export interface CertificateData {
  carId: string
  orderList: DetailInfo
  activeIndex: TradeStep
  uploadImg: CertPicture[]
  uploadFlag: boolean
  uploadCarInfo: string
  allowClick: boolean
}

export function createCertificates(ctx: PageContext, data: CertificateData, guard: SubmitGuard) {
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })
  const orderId = () => data.orderList.orderId ?? ''
  const finishable = () => data.uploadImg.some((c) => Boolean(c.imgUrl))

  return {
    /** The listing, read once when the page opens at the trading step. */
    async list() {
      try {
        const res = await req<{ certificates: unknown }>({ url: api.listCertificate, method: 'GET', data: { carId: data.carId } })
        if (isNoAnswer(res) || res.code !== 0) return
        const got = readCertificates(res.certificates)
        data.uploadImg = got.pictures
        data.uploadCarInfo = got.text
        if (got.handedIn) data.uploadFlag = true
      } catch (e) {
        ctx.p(e, 'warn')
      }
    },

    async handleUpload() {
      if (data.uploadFlag) return
      const picked = await ctx.rt.chooseImage({ count: 12, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      if (!picked) return
      // all at once; each lands when its answer does
      await Promise.all(
        picked.map(async (path) => {
          const r = await storePicture(path, '上传中')
          // a picture that lands after the hand-in was not handed in: it stays out
          if (data.uploadFlag) return
          if (r.status === 'stored')
            data.uploadImg.push({ imgFileId: r.file.fileId, paramValue: r.file.objectKey, fileUrl: r.file.fileUrl })
          else if (r.status === 'refused' && r.msg) toast(r.msg)
        }),
      )
    },

    handleClose(index: number) {
      if (!data.uploadFlag) data.uploadImg.splice(index, 1)
    },

    preBigImage(index: number) {
      const shown = previewOf(data.uploadImg, index)
      if (shown) ctx.rt.previewImage(shown)
    },

    async handleUpLoadCertion() {
      if (data.uploadFlag) return
      await guard.run('handIn', data, async () => {
        // what is handed in is the list as it stood at the tap
        const list = data.uploadImg.map((c) => ({ ...c }))
        const answer = await ctx.rt.showModal({ title: '确认上传', content: '上传后将无法修改上传信息，请您确认无误后上传' })
        if (!answer.confirm) return toast('取消上传')
        if (list.length === 0) return toast('请上传登记证书')
        try {
          const res = await req({
            url: api.uploadCer,
            method: 'POST',
            data: { carId: data.carId, orderId: orderId(), params: certificateParams(list) },
          })
          if (isNoAnswer(res) || res.code !== 0) return
          data.uploadImg = list
          data.uploadFlag = true
          toast('上传成功，卖家确认后将进行下一阶段')
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },

    handleSayLoud() {
      if (ctx.takeTap(data)) toast('请等待卖方确认')
    },

    /** The seller's "交易完成": only with listed pictures. */
    canFinish: finishable,

    async handleTradeFinish() {
      if (data.activeIndex !== 3 || !finishable()) return
      await guard.run('finish', data, async () => {
        const answer = await ctx.rt.showModal({ title: '', content: '确认交易完成？' })
        if (!answer.confirm) return
        try {
          const res = await req({
            url: api.confirmCertificate,
            method: 'POST',
            data: { carId: data.carId, orderId: orderId() },
            loading: true,
            title: '加载中',
          })
          if (isNoAnswer(res) || res.code !== 0) return
          if (res.msg) toast(res.msg)
          // busy until the step has changed, so the confirmation goes out once
          await pause(ctx, 1000)
          data.activeIndex = 6
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
  }
}
