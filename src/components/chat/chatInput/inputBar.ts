// The chat input bar: typing, sending text with emoji, the emoji panel and
// the extra panel with the picture tile, and the keyboard's height.
import type { PageContext } from '@/page'
import { DELETE_ALT, imgArr, type EmojiGroup, type EmojiItem } from '@/features/chat/emoji'
import { textFragment } from '@/features/chat/codec'
import type { ChatRoom, RoomState } from '@/features/chat/room'
import { uploadChatPicture } from '@/features/chat/upload'
import { settings } from '@/settings'

export const EMPTY_TEXT = '请输入聊天内容'
export const TOO_LONG = '内容过长，请删减后分条发送'
export const SEND = '发送'
const NO_SEND = '禁言'

export function inputState() {
  return {
    inputTxt: '',
    /** "发送" shows the send button; anything else the "+" icon. */
    sendBtnTxt: NO_SEND,
    showAddImg: false,
    hideEmoji: true,
    showKeyBoard: false,
    /** The bar's distance from the bottom in px; "" puts it at the bottom. */
    jianpanOpenObj: '' as number | '',
  }
}
export type InputState = ReturnType<typeof inputState>

/** What the emotion panel reports with `addEmoji`. */
export interface EmojiPick {
  emojiItem: EmojiItem
  groupIndex: number
  minEmoji: boolean
}

/** The delete key: a whole token of one to three characters at the end, else one character. */
export function deleteLast(text: string): string {
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    const gap = text.length - 1 - open
    if (open >= 0 && gap >= 2 && gap <= 4) return text.slice(0, open)
  }
  return Array.from(text).slice(0, -1).join('')
}

/** The keyboard rule: under 10 px with both panels closed drops the bar, over 250 px raises it. */
export function barOffset(height: number, s: Pick<InputState, 'hideEmoji' | 'showAddImg' | 'jianpanOpenObj'>): number | '' {
  if (height < 10) return s.hideEmoji && !s.showAddImg ? '' : s.jianpanOpenObj
  return height > 250 ? height : s.jianpanOpenObj
}

export function createInputBar(ctx: PageContext, data: InputState & RoomState, room: ChatRoom) {
  const rt = ctx.rt
  let stopKeyboard: (() => void) | null = null
  /** The group of the last emoji picked in this visit; none before the first pick. */
  let emojiGroup: EmojiGroup | null = null
  ctx.own(() => stopKeyboard?.())

  function settle(): void {
    data.showAddImg = false
    data.hideEmoji = true
    data.showKeyBoard = false
    data.jianpanOpenObj = ''
  }

  return {
    bindInput(value: string): void {
      data.inputTxt = value
      data.sendBtnTxt = value ? SEND : NO_SEND
    },
    sendMsg(): void {
      if (!data.inputTxt) {
        rt.showToast({ title: EMPTY_TEXT, icon: 'none' })
        return
      }
      const fragment = textFragment(data.inputTxt, emojiGroup)
      // the server drops a longer message without a word: refuse it here and keep the text
      if (fragment.length > settings.chatMaxLength) {
        rt.showToast({ title: TOO_LONG, icon: 'none' })
        return
      }
      if (!room.send(fragment, 1)) return
      data.inputTxt = ''
      data.sendBtnTxt = NO_SEND
      settle()
    },
    addEmoji(e: { detail: EmojiPick }): void {
      const { emojiItem, groupIndex, minEmoji } = e.detail
      if (emojiItem.alt === DELETE_ALT) {
        data.inputTxt = deleteLast(data.inputTxt)
        return
      }
      emojiGroup = imgArr[groupIndex] ?? emojiGroup
      // the set holds small emoji only; a big one would need a picture message
      if (minEmoji === false) return
      data.inputTxt += emojiItem.alt
      data.sendBtnTxt = SEND
    },
    /** The picture tile: picked and uploaded whatever the connection; a send the socket refuses then changes nothing. */
    async chooseImage(): Promise<void> {
      const picked = await rt.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
      if (!picked?.length) return
      const url = await uploadChatPicture(picked[0])
      if (!url) return
      if (room.send(url, 2)) settle()
    },
    toggleEmoji(): void {
      data.hideEmoji = !data.hideEmoji
      data.showAddImg = false
      data.jianpanOpenObj = ''
    },
    toggleAdd(): void {
      data.hideEmoji = true
      data.showAddImg = !data.showAddImg
      data.showKeyBoard = false
      data.showShareCarInfo = false
      data.jianpanOpenObj = ''
    },
    onFocus(): void {
      data.hideEmoji = true
      data.showAddImg = false
      data.showKeyBoard = true
      data.showShareCarInfo = false
    },
    /** A tap on the message list. */
    closePanels(): void {
      settle()
    },
    followKeyboard(on: boolean): void {
      stopKeyboard?.()
      stopKeyboard = null
      if (!on) return
      stopKeyboard = rt.onKeyboardHeightChange((h) => (data.jianpanOpenObj = barOffset(h, data)))
    },
  }
}
