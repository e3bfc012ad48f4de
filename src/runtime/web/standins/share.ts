// Sharing into a WeChat chat: the stand-in shows the card it would send.
import type { WeChatShareCard } from '../../platform'
import { sheet } from './index'

export async function shareToWeChat(card: WeChatShareCard): Promise<{ ok: boolean; errMsg?: string }> {
  const a = await sheet({ title: '分享到微信', lines: [card.title, card.path, card.webUrl], confirmText: '发送' })
  return a.confirm ? { ok: true } : { ok: false, errMsg: 'share:fail cancel' }
}
