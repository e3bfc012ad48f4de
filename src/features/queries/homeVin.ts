// The home tab's VIN query card: tabs, its keyboard, paste with the
// five-minute memory `carVIN`, licence-photo recognition and the submit.
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { VIN_MAX, type VinKey } from '@/utils/vinKeyboard'
import { queryTab } from './homeTable'
import { openQueryCheckout } from './queryCheckout'
import { recogniseLicence } from './licenceRecognition'

export const VIN_MEMORY_KEY = 'carVIN'
export const VIN_MEMORY_MS = 300000

/** A VIN as a paste accepts it: 12 letters or digits, then 5 digits. */
export const PASTE_VIN = /^[A-Za-z0-9]{12}[0-9]{5}$/
/**
 * Looser than the paste rule: a typed VIN may end in letters, so 17 characters ending in "1234A"
 * can be submitted but are ignored when pasted.
 */
const FULL_VIN = /^[A-Za-z0-9]{17}$/

/**
 * `inputValue` is the text being edited, while `carValue`, `weibao` and `chuxian` are per-tab
 * copies. The submit reads the active tab's copy, so code that changes `inputValue` must update
 * that copy too.
 */
export function vinCardState() {
  return {
    activeIndex: 0,
    inputValue: '',
    carValue: '',
    weibao: '',
    chuxian: '',
    hadRead: true,
    isKeyboard: false,
    oldCopy: '',
    allowClick: true,
  }
}

export type VinCardState = ReturnType<typeof vinCardState>

/**
 * The order is the tab index: 0 `carValue`, 1 `weibao`. Any other index falls back to `chuxian`,
 * just as `queryTab` falls back to the collision tab.
 */
const COPIES = ['carValue', 'weibao', 'chuxian'] as const

function copyKey(index: number): (typeof COPIES)[number] {
  return COPIES[index] ?? 'chuxian'
}

export function vinCard(ctx: PageContext, data: VinCardState) {
  const { rt } = ctx

  function setAll(text: string) {
    data.inputValue = text
    for (const k of COPIES) data[k] = text
  }

  function switchTab(index: number) {
    data.activeIndex = index
    // Needed because `showVIN` and `handleClose` write only the active tab's copy: after a paste
    // on tab 0, `weibao` is still stale until this line fills it.
    data[copyKey(index)] = data.inputValue
  }

  function keyboard(key: VinKey) {
    if (key === 'paste') return setVinFromSystem()
    if (key === 'delete') {
      if (data.inputValue) setAll(data.inputValue.slice(0, -1))
      return
    }
    // Paste and delete have returned by now, so both still work on a full field.
    if (data.inputValue.length >= VIN_MAX) {
      rt.showToast({ title: '输入位数不得超过17位', icon: 'none' })
      return
    }
    setAll(data.inputValue + key)
  }

  function showVIN() {
    const mem = parseRecord<{ value?: unknown; expireMillis?: unknown }>(rt.getStorageSync(VIN_MEMORY_KEY))
    if (!mem) return
    // Negated so that a missing or unreadable expiry (NaN) counts as expired; `now > NaN` would be
    // false and keep the record forever.
    if (!(rt.now() <= Number(mem.expireMillis))) {
      rt.removeStorageSync(VIN_MEMORY_KEY)
      return
    }
    const value = typeof mem.value === 'string' ? mem.value : ''
    data.inputValue = value
    data[copyKey(data.activeIndex)] = value
  }

  async function setVinFromSystem() {
    const text = await rt.getClipboardData()
    // `oldCopy` holds the last accepted paste, so that text does not prompt again, whereas a
    // declined one does. The pattern allows no surrounding spaces, and a mismatch ends silently.
    if (typeof text !== 'string' || !PASTE_VIN.test(text) || text === data.oldCopy) return
    const res = await rt.showModal({ content: '您确定使用 ' + text + '？' })
    if (!res.confirm) return
    // Must be stored before `showVIN`, which fills the field from this record: accepted at
    // 1000000, it lasts up to and including 1300000.
    rt.setStorageSync(VIN_MEMORY_KEY, JSON.stringify({ value: text, expireMillis: rt.now() + VIN_MEMORY_MS }))
    data.oldCopy = text
    showVIN()
  }

  async function chooseCamera() {
    const read = await recogniseLicence()
    if (read.status === 'read') setAll(read.vin)
  }

  function handleClose() {
    data.inputValue = ''
    data[copyKey(data.activeIndex)] = ''
  }

  function focusVin() {
    rt.hideKeyboard()
    data.isKeyboard = true
  }

  /** "确认提交": the tap guard first (a refused check holds it too), then one look-up at a time. */
  function getVinCode() {
    return ctx.guard.run<boolean | void>('vin', data, () => {
      // Checks run in order and the first failure shows its toast. A valid VIN goes on with the
      // tab's query type: 6 for tab 0, 8 for tab 1, otherwise 7.
      const vin = data[copyKey(data.activeIndex)]
      if (!vin) return rt.showToast({ title: '请输入Vin码', icon: 'none' })
      if (!FULL_VIN.test(vin)) return rt.showToast({ title: '请输入17位Vin码', icon: 'none' })
      if (!data.hadRead) return rt.showToast({ title: '请阅读车况报告服务协议', icon: 'none' })
      return openQueryCheckout(ctx, vin, queryTab(data.activeIndex).queryType)
    })
  }

  return {
    switchTab,
    keyboard,
    showVIN,
    setVinFromSystem,
    chooseCamera,
    handleClose,
    focusVin,
    closeKeyboard: () => void (data.isKeyboard = false),
    toggleRead: () => void (data.hadRead = !data.hadRead),
    getVinCode,
    openAgreement: () => void rt.navigateTo('pages/104rules/104rules', { id: 42 }),
    openVinHelp: () => void rt.navigateTo('pages/103VinDetail/103VinDetail'),
    openVoucherShop: () => void rt.navigateTo('packageA/pages/voucher/voucher'),
  }
}
