// The review flag: the Apple button and the test entry of the welcome page
// show on an iPhone as soon as the page is shown; an answer whose flag is not
// on hides them, a call that fails in transport leaves them shown.
import type { App } from '@/App'
import type { Runtime } from '@/runtime/runtime'
import { paths } from '@/utils/interface'
import { p } from '@/utils/log'
import { directCall } from './direct'
import { isOn } from './session'

export type FlagAnswer = 'on' | 'off' | 'failed' | 'unknown'

export function isIPhone(model: string): boolean {
  return model.includes('iPhone')
}

/** Whether the Apple button and "测试专用入口" show: on an iPhone unless the flag answered off. */
export function showsIphoneEntries(opts: { isLocal: boolean; model: string; flag: FlagAnswer }): boolean {
  if (opts.isLocal) return true
  return isIPhone(opts.model) && opts.flag !== 'off'
}

/** Asks GET "/tl/getIPhoneCheck": any answer without a true flag is "off" (a body that is not JSON too); a transport failure is "failed". */
export async function askReviewFlag(host: { rt: Runtime; app: App }): Promise<Exclude<FlagAnswer, 'unknown'>> {
  try {
    const res = await directCall(host, 'GET', paths.getIPhoneCheck)
    return isOn(res?.iPhoneCheck) ? 'on' : 'off'
  } catch (e) {
    p(e, 'warn')
    return 'failed'
  }
}
