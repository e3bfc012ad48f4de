// The home tab's gates: the dealer gate behind "快速批车" with its unlock
// prompt, and the wanted-car publish gate (features/wanted) with the home prompts.
import type { PageContext } from '@/page'

export interface DealerPromptState {
  maskFlag: boolean
  maskContent: string
  btns: string[]
  taoId: string | number
}

const UNDER_REVIEW = '车商认证审核中，审核通过后可快速发布批发'
const NOT_CERTIFIED = '您还未进行车商认证，认证后可以发布批发车源'

/** A stored state code; '' when none is stored. */
export function storedState(ctx: PageContext, key: 'isCarAuth' | 'isPersonAuth'): number | '' {
  const v = ctx.rt.getStorageSync(key)
  return v === '' ? '' : Number(v)
}

type PublishGate = ReturnType<typeof import('@/features/wanted/publishGate').createPublishGate>

export function homeGates(ctx: PageContext, data: DealerPromptState) {
  const { rt } = ctx
  let gate: PublishGate | null = null

  /** The wanted-car publish gate with the home tab's prompts, fetched with the tile's first tap (off the first screen). */
  async function getTaoCarList() {
    if (!gate) gate = (await import('@/features/wanted/publishGate')).createPublishGate(ctx, data, 'home')
    return gate.getTaoCarList()
  }

  function goToScour() {
    const auth = storedState(ctx, 'isCarAuth')
    if (auth === 1) return void rt.navigateTo('pages/scouringCar/scouringCar', { wayor: 1 })
    data.maskContent = auth === 4 ? UNDER_REVIEW : NOT_CERTIFIED
    data.btns = ['取消', auth === 4 ? '确定' : '认证']
    data.maskFlag = true
  }

  function closeMask() {
    data.maskFlag = false
  }

  /** The prompt's further button: "认证" opens the dealer tab and leaves the prompt up beneath it. */
  function maskSubmit(text: string) {
    if (text !== '认证') return closeMask()
    void rt.navigateTo('pages/cdCert/cdCert', { activeIndex: 1, isCarAuth: rt.getStorageSync('isCarAuth') as string })
  }

  /** The four tiles, each behind the real-name gate. */
  function handleSwitch(index: number) {
    if (!ctx.app.checkRealName()) return
    if (index === 0) return void getTaoCarList()
    if (index === 1) return goToScour()
    if (index === 2) {
      if (storedState(ctx, 'isCarAuth') === 1) return rt.showToast({ title: '您已认证车商', icon: 'none' })
      return void rt.navigateTo('pages/scouringCar/scouringCar', { wayor: 2 })
    }
    if (index === 3) void rt.navigateTo('packageA/pages/newsCarList/newsCarList', { car: 1 })
  }

  return { handleSwitch, goToScour, getTaoCarList, closeMask, maskSubmit }
}
