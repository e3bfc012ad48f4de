// The review flag: the Apple button and the test entry of the welcome page
// show only on an iPhone, and only once the server's flag has answered on.
// While the answer is unknown, or when the call failed, they stay hidden.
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

/** Whether the Apple button and "测试专用入口" show. */
export function showsIphoneEntries(opts: { isLocal: boolean; model: string; flag: FlagAnswer }): boolean {
  if (opts.isLocal) return true
  return isIPhone(opts.model) && opts.flag === 'on'
}

/** Asks GET "/tl/getIPhoneCheck"; a transport failure or a broken answer is "failed". */
export async function askReviewFlag(host: { rt: Runtime; app: App }): Promise<Exclude<FlagAnswer, 'unknown'>> {
  try {
    const res = await directCall(host, 'GET', paths.getIPhoneCheck)
    if (!res) return 'failed'
    return isOn(res.iPhoneCheck) ? 'on' : 'off'
  } catch (e) {
    p(e, 'warn')
    return 'failed'
  }
}
