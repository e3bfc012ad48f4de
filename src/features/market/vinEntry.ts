// The publish form's VIN: its own on-screen keyboard (with "完成" where the
// home card has paste) and the licence recognition shared with the home card.
import type { PageContext } from '@/page'
import { VIN_MAX, VIN_ROWS } from '@/utils/vinKeyboard'
import { recogniseLicence } from '@/features/queries/licenceRecognition'

/** The field the keyboard must leave visible above it. */
export const VIN_FIELD = '#vin-field'
/** The keyboard's height with room to spare; the field stays above it. */
const KEYBOARD_ROOM = 280

export function vinEntryState() {
  const [two, three, four, five] = VIN_ROWS
  return {
    vinNum: '',
    isKeyboard: false,
    categoryTwo: [...(two ?? [])],
    categoryThree: [...(three ?? [])],
    categoryFour: [...(four ?? [])],
    categoryFive: [...(five ?? [])],
  }
}

export type VinEntryState = ReturnType<typeof vinEntryState>

export function createVinEntry(ctx: PageContext, data: VinEntryState) {
  const { rt } = ctx

  async function keepFieldInSight() {
    const rect = await rt.measure(VIN_FIELD)
    const room = rt.getSystemInfoSync().windowHeight - KEYBOARD_ROOM
    if (rect && (rect.top < 0 || rect.top + rect.height > room)) rt.pageScrollTo({ selector: VIN_FIELD, duration: 200 })
  }

  return {
    showKeyboard() {
      rt.hideKeyboard()
      const opening = !data.isKeyboard
      data.isKeyboard = true
      if (opening) void keepFieldInSight()
    },
    closeKeyboard() {
      data.isKeyboard = false
    },
    /** One key: "x" deletes the last character; at 17 characters a further key is refused. */
    keyboard(value: string | undefined) {
      if (!value) return
      if (value === 'x') {
        data.vinNum = data.vinNum.slice(0, -1)
        return
      }
      if (data.vinNum.length >= VIN_MAX) {
        rt.showToast({ title: '输入位数不得超过17位', icon: 'none' })
        return
      }
      data.vinNum += value
    },
    async chooseCamera() {
      const read = await recogniseLicence()
      if (read.status !== 'read') return
      // what the server read replaces what was typed, whatever its length (keys
      // stay refused until it is shorter than 17); an answer that read nothing
      // keeps the typed one
      if (read.vin) data.vinNum = read.vin.toUpperCase()
      else rt.showToast({ title: '识别失败', icon: 'success' })
    },
  }
}
