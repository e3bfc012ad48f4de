// The certification page: the real-name tab (name and ID number) and the
// dealer tab (dealership, applicant, three pictures), each showing its form
// or the state of its certification. Both submits run single flight; the
// real-name one is sent as typed, for the server to judge. The ID number on
// record is shown masked and never logged.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { Query } from '@/runtime/query'
import { textOf } from '@/utils/format'
import { api, paths } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, parseReply, req, uploadImg, type Fields } from '@/utils/utils'
import { dealerError, maskId, SLOTS, type SlotNo } from '@/features/market/certification'

const TABS = [
  { name: '实名认证', index: 0 },
  { name: '车商认证', index: 1 },
]
/**
 * These keys are spread into the page data as the starting pictures, so they double as field names
 * there. An upload replaces such a path with the URL of the stored file.
 */
export const PLACEHOLDERS = {
  cardBack: 'static/assets/images/yyzz.svg',
  doorUrl: 'static/assets/images/mpz.svg',
  idcardUrl: 'static/assets/images/sfz.svg',
}
const REJECTED = '您的车商认证审核未通过，请重新填写认证信息'

export default definePage((ctx) => {
  const { rt } = ctx
  const guard = createSubmitGuard(ctx)
  const data = reactive({
    activeIndex: 0,
    tabList: TABS,
    isPersonAuth: 1 as number,
    isCarAuth: 51 as number,
    userName: '',
    idCardNo: '',
    namepla: '请输入实际姓名',
    dardpla: '请输入身份证号码',
    merchantName: '',
    detailAddress: '',
    principalName: '',
    position: '',
    ...PLACEHOLDERS,
    backStorageKey: '',
    licenseObjectKey: '',
    merchantAvatarId: '',
    merchantAvatarKey: '',
    idcardId: '',
    idcardKey: '',
    /** The slot whose picture is on its way; 0 for none. */
    uploading: 0,
    /** The user's name and contact phone (`userContact`), asked at load and kept; the page shows neither. */
    userContact: null as { userName: string; phoneNum: string } | null,
    allowClick: true,
  })
  // Counts the picks per slot so that a slow upload can tell it was overtaken. Two picks in slot 1
  // take numbers 1 and 2; when the first answer arrives it holds 1 while the slot says 2, and it
  // is dropped.
  const picked: Record<SlotNo, number> = { 1: 0, 2: 0, 3: 0 }
  let leaving = false

  // Folds a missing answer and a thrown error into null, so callers need one check for both. The
  // reply's `code` is not judged here; each caller does that itself.
  async function ask(url: string, method: 'GET' | 'PUT' = 'GET', fields?: Fields) {
    try {
      const res = await req({ url, method, data: fields })
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function checkCarAuth() {
    const res = await ask(paths.tlMerchantIsAuth)
    if (!res) return
    // either button only closes it: the form below is the way on
    if (res.code === 5) void rt.showModal({ content: REJECTED, showCancel: true, cancelText: '取消', confirmText: '确定' })
    // The code is kept whatever it is, in the data for this page and in storage, where other pages
    // read it under the same key.
    data.isCarAuth = res.code
    rt.setStorageSync('isCarAuth', res.code)
  }

  async function checkPersonAuth() {
    const res = await ask(api.isPersonAuth)
    if (!res) return
    data.isPersonAuth = res.code
    rt.setStorageSync('isPersonAuth', res.code)
  }

  /** The name and number on record, for users the real-name gate lets through. */
  async function getUserInfo() {
    const info = rt.getStorageSync('userInfo')
    let status: unknown
    try {
      status = typeof info === 'string' && info ? (JSON.parse(info) as { clientStatus?: unknown }).clientStatus : undefined
    } catch {
      status = undefined
    }
    // A missing, null, 0 or 2 status ends here without a request. Stored text that fails to parse
    // counts as missing, and `Number` makes "2" and 2 behave alike.
    if (status === undefined || status === null || Number(status) === 0 || Number(status) === 2) return
    const res = await ask(paths.tlClientGetClientInfo)
    if (!res) return
    if (res.code !== 0) {
      if (res.msg) rt.showToast({ title: res.msg, icon: 'none' })
      return
    }
    const record = (res.clientInfo ?? {}) as { clientName?: unknown; identityNo?: unknown }
    const name = typeof record.clientName === 'string' ? record.clientName : ''
    const idNo = typeof record.identityNo === 'string' ? record.identityNo : ''
    if (name) data.namepla = name
    // Only the placeholder gets the masked form. `idCardNo` below takes the full number, because
    // the real-name submit sends that field as `identityNo`.
    if (idNo) data.dardpla = maskId(idNo)
    data.userName = name
    data.idCardNo = idNo
  }

  async function getUInfo() {
    const res = await ask(api.getUInfo)
    if (!res || res.code !== 0) return
    data.userContact = { userName: textOf(res.userName), phoneNum: textOf(res.phoneNum) }
  }

  // Each switch asks the server again for the tab's state, so a tab left and reopened does not
  // rest on the earlier answer.
  function switchTab(entry: { index: number }) {
    if (entry.index === 1) {
      data.activeIndex = 1
      ctx.setTitle('车商认证')
      void checkCarAuth()
    } else {
      data.activeIndex = 0
      void getUserInfo()
      void checkPersonAuth()
      ctx.setTitle('实名认证')
    }
  }

  function leaveAfter(ms: number) {
    // Set at once, before the timer runs, and never cleared: from here on neither submit sends
    // anything while the page waits to go back.
    leaving = true
    ctx.setTimeout(() => void rt.navigateBack(), ms)
  }

  function handleuserInfo() {
    return guard.run('realName', data, async () => {
      // The guarded run ends before the 1500 ms timer fires, so the guard alone would let a second
      // tap submit again during the wait.
      if (leaving) return
      const res = await ask(paths.tlClientAuth, 'PUT', { clientName: data.userName, identityNo: data.idCardNo })
      if (!res) return
      if (res.code !== 0) return res.msg ? rt.showToast({ title: res.msg, icon: 'none' }) : undefined
      rt.showToast({ title: '提交成功', icon: 'none' })
      // Not awaited, so a slow state answer does not hold up the way back.
      void checkPersonAuth()
      leaveAfter(1500)
    })
  }

  function handleCarAuth() {
    return guard.run('carAuth', data, async () => {
      if (leaving) return
      // Checked before the request: the first message found is shown and nothing is sent.
      const error = dealerError(data)
      if (error) return rt.showToast({ title: error, icon: 'none' })
      // Several server names differ from the page's: `position` goes as `jobName`,
      // `backStorageKey` as `licenseFileId` and `idcardKey` as `certificateKey`. `idcardId` is
      // stored by the page but not sent.
      const res = await ask(api.carAuth, 'PUT', {
        detailAddress: data.detailAddress,
        principalName: data.principalName,
        licenseFileId: data.backStorageKey,
        licenseObjectKey: data.licenseObjectKey,
        merchantName: data.merchantName,
        merchantAvatarId: data.merchantAvatarId,
        merchantAvatarKey: data.merchantAvatarKey,
        jobName: data.position,
        certificateKey: data.idcardKey,
      })
      if (!res || res.code !== 0) return
      rt.showToast({ title: '提交成功', icon: 'none', duration: 1000 })
      void checkCarAuth()
      leaveAfter(1000)
    })
  }

  /** One picture for a slot; only the latest pick of a slot lands, and a failure leaves it as it was. */
  async function handleUpload(slot: SlotNo) {
    const files = await rt.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const filePath = files?.[0]
    // Leaving the chooser without a picture takes no number, so an upload already under way for
    // this slot can still land.
    if (!filePath) return
    const seq = ++picked[slot]
    data.uploading = slot
    try {
      const text = await uploadImg({ url: api.ossImageUrl, filePath, data: filePath })
      const res = isNoAnswer(text) ? null : parseReply<{ file: { fileId?: unknown; objectKey?: unknown; fileUrl?: unknown } }>(text)
      const file = res?.code === 0 ? res.file : undefined
      // URL, id and key are written together or not at all, so a slot never mixes the picture of
      // one file with the key of another.
      if (seq !== picked[slot] || !file || typeof file.fileUrl !== 'string') return
      const s = SLOTS[slot]
      data[s.url] = file.fileUrl
      data[s.id] = String(file.fileId ?? '')
      data[s.key] = String(file.objectKey ?? '')
    } catch (e) {
      ctx.p(e, 'warn')
    } finally {
      // `uploading` holds a single slot, so a finished upload clears only its own mark. If slot 2
      // starts while slot 1 is running, the field says 2, and slot 1 ending leaves it.
      if (seq === picked[slot] && data.uploading === slot) data.uploading = 0
    }
  }

  return {
    data,
    guard,
    onLoad(query: Query) {
      const dealer = query.activeIndex === '1'
      switchTab(TABS[dealer ? 1 : 0]!)
      // The dealer branch of `switchTab` does not fetch the name and number, so they are asked
      // here; the real-name branch already does it.
      if (dealer) void getUserInfo()
      void getUInfo()
    },
    switchTab,
    checkCarAuth,
    getUserInfo,
    handleCardInput(status: 'name' | 'cardNumber', value: string) {
      if (status === 'name') data.userName = value
      else data.idCardNo = value
    },
    handleuserInfo,
    handleInpName(value: string) {
      data.merchantName = value
    },
    handleDutypName(value: string) {
      data.principalName = value
    },
    handlePosition(value: string) {
      data.position = value
    },
    async chooseAddress() {
      const place = await rt.chooseLocation()
      // A closed map or a place without an address keeps the address chosen before.
      if (place?.address) data.detailAddress = place.address
    },
    handleUpload,
    handleCarAuth,
  }
})
