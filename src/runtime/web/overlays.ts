// Sheets the browser implementation shows above the pages: action sheets and
// the stand-ins for native services. The shell renders whatever is queued.
// A sheet may come as the promise of its module, fetched when first used.
import { shallowReactive, markRaw, type Component } from 'vue'

export interface OverlayRequest {
  id: number
  component: Component
  props: Record<string, unknown>
  /** Called once by the overlay with its answer; removes it. */
  done: (answer: unknown) => void
}

export type OverlayComponent = Component | Promise<{ default: Component }>

let seq = 1
export const overlays = shallowReactive<OverlayRequest[]>([])

export async function openOverlay<T>(component: OverlayComponent, props: Record<string, unknown> = {}): Promise<T> {
  const id = seq++
  const shown = component instanceof Promise ? (await component).default : component
  return new Promise<T>((resolve) => {
    const req: OverlayRequest = {
      id,
      component: markRaw(shown),
      props,
      done: (answer) => {
        const i = overlays.findIndex((o) => o.id === id)
        if (i >= 0) overlays.splice(i, 1)
        resolve(answer as T)
      },
    }
    // in the order they were asked for, whichever loaded first
    const at = overlays.findIndex((o) => o.id > id)
    if (at < 0) overlays.push(req)
    else overlays.splice(at, 0, req)
  })
}
