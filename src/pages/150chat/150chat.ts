// The chat room: one room from the hand-over `roomInfo`, its history, the
// live socket, the card prompt and the input bar.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { createChatRoom, roomState } from '@/features/chat/room'
import { createInputBar, inputState } from '@/components/chat/chatInput/inputBar'
import type { ShownMessage } from '@/features/chat/types'

export default definePage((ctx) => {
  const data = reactive({ ...roomState(), ...inputState() })
  const room = createChatRoom(ctx, data)
  const bar = createInputBar(ctx, data, room)

  return {
    data,
    onLoad() {
      // the hand-over counts, never the query
      void room.open()
    },
    onShow() {
      bar.followKeyboard(true)
    },
    onHide() {
      // the connection stays open; frames keep arriving and are stored
      bar.followKeyboard(false)
      room.flush()
    },
    onUnload() {
      room.close()
    },
    back() {
      void ctx.rt.navigateBack(1)
    },
    openRoomInfo: room.openRoomInfo,
    sendCard: room.sendCard,
    goDetail: (m: ShownMessage) => room.goDetail(m),
    previewPicture: room.previewPicture,
    showEarlier: room.showEarlier,
    resend: room.resend,
    textProfile: room.textProfile,
    ...bar,
  }
})
