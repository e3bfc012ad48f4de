// Sheets the browser implementation shows above the pages: action sheets and
// the stand-ins for native services. The shell renders whatever is queued.
import { shallowReactive, markRaw, type Component } from 'vue'

export interface OverlayRequest {
  id: number
  component: Component
  props: Record<string, unknown>
  /** Called once by the overlay with its answer; removes it. */
  done: (answer: unknown) => void
}

let seq = 1
export const overlays = shallowReactive<OverlayRequest[]>([])

export function openOverlay<T>(component: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = seq++
    const req: OverlayRequest = {
      id,
      component: markRaw(component),
      props,
      done: (answer) => {
        const i = overlays.findIndex((o) => o.id === id)
        if (i >= 0) overlays.splice(i, 1)
        resolve(answer as T)
      },
    }
    overlays.push(req)
  })
}
