// Sharing into a WeChat chat: the stand-in shows the mini-program card it
// would send and answers as the platform would.
import type { WeChatShareCard } from '../../platform'
import { openOverlay } from '../overlays'
import ShareCardSheet from './ShareCardSheet.vue'

export async function shareToWeChat(card: WeChatShareCard): Promise<{ ok: boolean; errMsg?: string }> {
  const sent = await openOverlay<boolean>(ShareCardSheet, { card })
  return sent ? { ok: true } : { ok: false, errMsg: 'share:fail cancel' }
}
