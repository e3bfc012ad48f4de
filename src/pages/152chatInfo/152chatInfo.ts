// Room info: the members, adding and removing them (with the room right, in
// group rooms), and renaming the room. Opened without a room number it says
// so, as the car pages do, and asks nothing.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { paths } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { parseRecord } from '@/runtime/json'
import { sameRoom } from '@/features/chat/codec'
import { createUserSearch, roomCall, searchState, type UserRow } from '@/features/chat/members'
import { CHAT_ROUTE, hasRoomRight } from '@/features/chat/notices'
import { objectRows } from '@/utils/rows'
import { textOf } from '@/utils/format'
import { openedKey } from '@/utils/hand'
import type { RoomInfo } from '@/features/chat/types'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    ...searchState(),
    roomNo: '',
    roomName: '',
    oldUserList: [] as UserRow[],
    inputRoomName: '',
    showSearch: false,
    showdelimg: false,
    showchangeRoom: false,
    showCreatChat: false,
    allowClick: true,
    /** Opened without a room: the app's message in place of the page. */
    bad: false,
  })
  const search = createUserSearch(data)
  const guard = createSubmitGuard(ctx)
  const toast = (title: string) => rt.showToast({ title, icon: 'none' })

  /** The stored hand-over, only when it names this room. */
  function handOver(): RoomInfo | null {
    // Compares against `data.roomNo`, so it finds nothing until `onLoad` has set that number. A
    // record left in storage by another room gives null.
    const info = parseRecord<RoomInfo>(rt.getStorageSync('roomInfo'))
    return info && sameRoom(info.roomNo, data.roomNo) ? info : null
  }

  // A missing answer, a refusal or a thrown error leaves `oldUserList` as it was, so a failed
  // refresh does not empty the members already shown.
  async function loadMembers(): Promise<void> {
    try {
      const res = await req<{ rows?: unknown }>({
        url: paths.tlRoomListClient,
        method: 'GET',
        data: { roomNo: data.roomNo },
        loading: true,
        title: '加载中',
      })
      if (!isNoAnswer(res) && res.code === 0) data.oldUserList = objectRows<UserRow>(res.rows)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  // The member list is asked from the server again rather than edited in place. The load is not
  // awaited, so the guarded run that called this can end before the new rows arrive.
  function afterChange(): void {
    search.clear()
    void loadMembers()
  }

  return {
    data,
    guard,
    setInput: search.setInput,
    search: search.search,
    toggle: search.toggle,
    onLoad(query: Record<string, string>) {
      // the car pages' rule for a key the opener did not give (missing, empty, "undefined", "null")
      const roomNo = openedKey(query.roomNo, data)
      if (roomNo === null) return
      // Set before `loadMembers`, which reads it for its request, and before `handOver` compares
      // with it.
      data.roomNo = roomNo
      data.roomName = textOf(query.roomName)
      void loadMembers()
    },
    onShow() {
      if (data.bad) return
      const info = handOver()
      // Without a matching hand-over this is `Number(undefined)`, NaN, which equals neither 1 nor
      // 2; the `!info` test below covers that case.
      const msgType = Number(info?.msgType)
      if (!info || msgType === 1) data.showCreatChat = false
      else if (msgType === 2 && hasRoomRight(rt.getStorageSync('modifyRoom'))) data.showCreatChat = true
    },
    toggleSearch(): void {
      data.showSearch = !data.showSearch
      data.showchangeRoom = false
    },
    toggleDelete(): void {
      data.showdelimg = !data.showdelimg
    },
    // The rename entry shows only while the text differs from the current name: with the room
    // named "A", typing "AB" shows it and going back to "A" hides it. Showing it closes the
    // search, as `toggleSearch` closes the rename entry, so these two handlers never leave both
    // open.
    setRoomName(text: string): void {
      data.inputRoomName = text
      data.showchangeRoom = text !== data.roomName
      if (data.showchangeRoom) data.showSearch = false
    },
    async addMembers(): Promise<void> {
      await guard.run('add', data, async () => {
        const loginNos = search.chosen()
        if (!loginNos) return
        const res = await roomCall(paths.tlRoomModifyClient, 'PUT', { loginNos, modifyType: 1, roomNo: data.roomNo })
        // A null `res` gives undefined here, so a missing answer and a refusal both end without a
        // toast and keep the search as it is.
        if (res?.code !== 0) return
        toast('添加成功')
        afterChange()
      })
    },
    async removeMember(member: UserRow): Promise<void> {
      await guard.run('remove', null, async () => {
        // The server call takes JSON text even for one member: login number "7" is sent as
        // `["7"]`. The same path adds with `modifyType` 1 and removes with -1.
        const loginNos = JSON.stringify([member.loginNo])
        const res = await roomCall(paths.tlRoomModifyClient, 'PUT', { loginNos, modifyType: -1, roomNo: data.roomNo })
        if (!res) return
        if (res.code === 0) afterChange()
        else if (res.msg) toast(res.msg)
      })
    },
    async rename(): Promise<void> {
      await guard.run('rename', data, async () => {
        // Read once before the request, so text typed while the answer is on its way changes
        // neither the name shown nor the one stored.
        const name = data.inputRoomName
        if (!name) {
          toast('请输入群聊名称')
          return
        }
        const res = await roomCall(paths.tlRoomModify, 'PUT', { roomName: name, roomNo: data.roomNo })
        if (!res) return
        if (res.code !== 0) {
          if (res.msg) toast(res.msg)
          return
        }
        toast('更新成功')
        data.roomName = name
        // The old record is read before the next line overwrites it, to keep its `msgType`; with
        // no record for this room the type becomes 2.
        const info: RoomInfo = { roomName: name, roomNo: data.roomNo, msgType: Number(handOver()?.msgType ?? 2) }
        rt.setStorageSync('roomInfo', JSON.stringify(info))
        data.showchangeRoom = false
      })
    },
    // bound to no control: a new room from the chosen results, opened a second later
    async createFromChosen(): Promise<void> {
      await guard.run('create', data, async () => {
        const loginNos = search.chosen()
        if (!loginNos) return
        // `req` is called directly here, so its errors are caught here and passed to `ctx.p`.
        try {
          const res = await req<{ roomNo?: string | number }>({ url: paths.tlRoomGenerateRoom, method: 'POST', data: { loginNos } })
          if (isNoAnswer(res)) return
          if (res.code !== 0) {
            if (res.msg) toast(res.msg)
            return
          }
          toast('提交成功')
          ctx.setTimeout(() => void rt.navigateTo(CHAT_ROUTE, { roomNo: String(res.roomNo ?? '') }), 1000)
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
  }
})
