// The handlers of the agreement dialog that the welcome page and the
// first-run guide share: open, close, and a link that closes it and opens
// the agreement page (41 user agreement, 43 privacy policy).
import type { Runtime } from '@/runtime/runtime'

export function agreementMask(rt: Runtime, data: { showMask: boolean }) {
  return {
    openMask() {
      data.showMask = true
    },
    closeMask() {
      data.showMask = false
    },
    openAgreement(id: 41 | 43) {
      data.showMask = false
      void rt.navigateTo('pages/504rules/504rules', { id })
    },
  }
}
