/*
 * Drives the pages that create a chat room and manage an existing one, checking toasts, recorded
 * requests and page state. On both, a search fills `userList`, `toggle` marks rows in it, and the
 * submitting call sends the `loginNo` values of the marked rows. The room info page also depends
 * on two stored values, `roomInfo` and `modifyRoom`, which decide whether its management tiles
 * appear. Delays run on the test app's clock, so timed steps need `advance` before their effect
 * can be checked.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/utils/interface'
import { createTestApp, type FixtureTuple } from '@test/harness'

interface User {
  loginId: string
  loginNo: string
  nickName: string
  /**
   * Search answers come without this field; the page sets it to false on the rows it takes in.
   */
  choose?: boolean
}
interface Create {
  data: { inputTxt: string; userList: User[] }
  setInput(t: string): void
  search(): Promise<void>
  toggle(u: User): void
  submit(): Promise<void>
}
interface Info {
  data: {
    roomName: string
    /**
     * The present members of the room, while `userList` below holds search results that may be
     * added.
     */
    oldUserList: User[]
    userList: User[]
    inputTxt: string
    showSearch: boolean
    showchangeRoom: boolean
    showCreatChat: boolean
    showdelimg: boolean
    /**
     * Set when the page was opened without a usable room number.
     */
    bad: boolean
  }
  setInput(t: string): void
  search(): Promise<void>
  toggle(u: User): void
  toggleSearch(): void
  setRoomName(t: string): void
  rename(): Promise<void>
  addMembers(): Promise<void>
  removeMember(u: User): Promise<void>
}

/**
 * The two ids differ on purpose: requests must carry `loginNo`, such as 108_a, and not `loginId`.
 */
const u = (id: string): User => ({ loginId: id, loginNo: `108_${id}`, nickName: `车友${id}` })
const found = (...ids: string[]): FixtureTuple => ['GET', paths.listLogin, { code: 0, msg: '', rows: ids.map(u) }]
const members = (...ids: string[]): FixtureTuple => ['GET', paths.tlRoomListClient, { code: 0, msg: '', rows: ids.map(u) }]

describe('room creation', () => {
  it('refuses an empty search and no choice; a second search drops the first choices', async () => {
    const t = createTestApp({ signedIn: true })
    // User a is listed twice so that toggling one row can be seen to mark both.
    t.serveOnce('GET', paths.listLogin, { code: 0, msg: '', rows: [u('a'), u('b'), u('a')] })
    t.serve(found('c'))
    const page = await t.open<Create>('pages/151creatchatroom/151creatchatroom')
    await page.search()
    expect(t.toasts).toEqual(['请输入用户昵称或手机号'])
    page.setInput('车友')
    await page.search()
    expect(t.lastRequest(paths.listLogin)!.fields).toEqual({ likeNickName: '车友' })
    page.toggle(page.data.userList[0]!)
    // every row of the same user toggles
    expect(page.data.userList.map((r) => r.choose)).toEqual([true, false, true])
    page.setInput('138')
    await page.search()
    // Digits are searched as a phone number, whereas the earlier text went out as a nickname. Just
    // one of the two fields is sent.
    expect(t.lastRequest(paths.listLogin)!.fields).toEqual({ likePhoneNo: '138' })
    expect(page.data.userList).toEqual([{ ...u('c'), choose: false }])
    await page.submit()
    expect(t.toasts.at(-1)).toBe('请至少选择1位好友')
    expect(t.requestsTo(paths.tlRoomGenerateRoom)).toHaveLength(0)
  })

  it('creates once on a double tap, then switches to the messages tab a second later; a refusal shows msg', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        found('a', 'b'),
        ['GET', paths.tlRoomListRoom, { code: 0, msg: '', rows: [] }],
        ['GET', paths.tlNotifyNotifyInfo, { code: 0, msg: '', notifyInfo: [] }],
      ],
    })
    t.serveOnce('POST', paths.tlRoomGenerateRoom, { code: 403, msg: '您暂无创建群聊的权限' })
    // The slow answer keeps the creation pending for 1500, long enough for a second tap to fall
    // inside it.
    t.serve(['POST', paths.tlRoomGenerateRoom, { code: 0, msg: '', roomNo: 'G2001' }, 1500])
    const page = await t.open<Create>('pages/151creatchatroom/151creatchatroom')
    page.setInput('车友')
    await page.search()
    page.toggle(page.data.userList[0]!)
    page.toggle(page.data.userList[1]!)
    await page.submit()
    expect(t.toasts.at(-1)).toBe('您暂无创建群聊的权限')
    await t.advance(1000)
    const first = page.submit()
    await t.advance(1200)
    // This tap comes 1200 after the first and 300 before its answer, so the page has to hold off
    // taps for as long as the request is pending.
    void page.submit()
    await t.advance(400)
    // One request is the earlier refusal and the other is the creation; a third would mean the
    // second tap got through.
    expect(t.requestsTo(paths.tlRoomGenerateRoom)).toHaveLength(2)
    expect(t.lastRequest(paths.tlRoomGenerateRoom)!.fields).toEqual({ loginNos: '["108_a","108_b"]' })
    expect(t.toasts.at(-1)).toBe('提交成功')
    await t.advance(1000)
    // Awaited only now, since the answer arrives when the clock is advanced and not by waiting for
    // the promise.
    await first
    expect(t.routes).toEqual(['pages/chatList/chatList'])
  })
})

describe('room info', () => {
  // `roomInfo` is stored as JSON text but `modifyRoom` as given, so a test can pass either 0 or
  // '0'. The page opened is fixed to room G1001.
  const open = async (roomInfo: unknown, modifyRoom: unknown, extra: FixtureTuple[] = []) => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [...extra, members('a', 'b')],
      storage: { roomInfo: JSON.stringify(roomInfo), modifyRoom },
    })
    const page = await t.open<Info>('pages/152chatInfo/152chatInfo', { roomNo: 'G1001', roomName: '老群' })
    return { t, page }
  }

  // The tiles need all three: the stored room number equals the opened G1001, `msgType` is 2, and
  // the right is not zero. The text '0' is truthy in JavaScript, so a plain truth test on the
  // right would fail the third row.
  it.each([
    [{ roomNo: 'G1001', msgType: 2 }, 1, true],
    [{ roomNo: 'G1001', msgType: 2 }, 0, false],
    [{ roomNo: 'G1001', msgType: 2 }, '0', false],
    [{ roomNo: '108_u1001', msgType: 1 }, 1, false],
    [{ roomNo: 'G1001', msgType: 1 }, 1, false],
    [{ roomNo: 'G1009', msgType: 2 }, 1, false],
  ])('hand-over %o with modifyRoom %o shows the management tiles: %s', async (info, right, shown) => {
    const { page } = await open(info, right)
    expect(page.data.showCreatChat).toBe(shown)
  })

  // Query values are text, so a missing number can arrive as the word "undefined" or "null", which
  // an emptiness check would accept.
  it.each<[string, Record<string, string>]>([
    ['no query', {}],
    ['an empty room number', { roomNo: '', roomName: '老群' }],
    ['"undefined"', { roomNo: 'undefined', roomName: 'undefined' }],
    ['"null"', { roomNo: 'null', roomName: '老群' }],
    ['blanks', { roomNo: '  ', roomName: '老群' }],
  ])('opened with %s says 数据有误，请返回重试 and asks nothing', async (_, query) => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [members('a', 'b')],
      storage: { roomInfo: JSON.stringify({ roomNo: 'G1001', msgType: 2 }), modifyRoom: 1 },
    })
    const page = await t.open<Info>('pages/152chatInfo/152chatInfo', query)
    expect(t.toasts).toEqual(['数据有误，请返回重试'])
    // The stored values would show the tiles for G1001, so their absence comes from the bad query
    // alone.
    expect(page.data).toMatchObject({ bad: true, showCreatChat: false })
    expect(t.requests).toEqual([])
  })

  it('renames: the same name hides the button, an empty name is refused, roomInfo is rewritten', async () => {
    const { t, page } = await open({ roomNo: 'G1001', roomName: '老群', msgType: 2 }, 1, [
      ['PUT', paths.tlRoomModify, { code: 0, msg: '' }],
    ])
    expect(page.data.oldUserList.map((m) => m.loginNo)).toEqual(['108_a', '108_b'])
    page.toggleSearch()
    page.setRoomName('新群')
    expect([page.data.showchangeRoom, page.data.showSearch]).toEqual([true, false])
    page.setRoomName('老群')
    expect(page.data.showchangeRoom).toBe(false)
    page.setRoomName('')
    await page.rename()
    expect(t.toasts).toEqual(['请输入群聊名称'])
    await t.advance(1000)
    // The name contains & and = to prove it is encoded: unencoded, it would split and bring a
    // second `roomNo` into the request.
    page.setRoomName('新群&roomNo=G2')
    await page.rename()
    expect(t.lastRequest(paths.tlRoomModify)!.fields).toEqual({ roomName: '新群&roomNo=G2', roomNo: 'G1001' })
    expect(t.toasts.at(-1)).toBe('更新成功')
    // `msgType` survives because the new name is merged into the stored object instead of
    // replacing it.
    expect(JSON.parse(String(t.stored('roomInfo')))).toEqual({ roomName: '新群&roomNo=G2', roomNo: 'G1001', msgType: 2 })
    // The saved name is now the one to compare with, so the button hides again.
    expect([page.data.roomName, page.data.showchangeRoom]).toEqual(['新群&roomNo=G2', false])
  })

  it('adds the chosen users and removes a member without a message, reloading the members each time', async () => {
    const { t, page } = await open({ roomNo: 'G1001', msgType: 2 }, 1, [
      found('c'),
      ['PUT', paths.tlRoomModifyClient, { code: 0, msg: '' }],
    ])
    page.toggleSearch()
    page.setInput('车友c')
    await page.search()
    await page.addMembers()
    expect(t.toasts).toEqual(['请至少选择1位好友'])
    await t.advance(1000)
    page.toggle(page.data.userList[0]!)
    await page.addMembers()
    // Adding and removing share one request; `modifyType` is 1 to add and -1 to remove.
    expect(t.lastRequest(paths.tlRoomModifyClient)!.fields).toEqual({ loginNos: '["108_c"]', modifyType: '1', roomNo: 'G1001' })
    expect(t.toasts.at(-1)).toBe('添加成功')
    expect([page.data.inputTxt, page.data.userList]).toEqual(['', []])
    await page.removeMember(page.data.oldUserList[1]!)
    expect(t.lastRequest(paths.tlRoomModifyClient)!.fields).toEqual({ loginNos: '["108_b"]', modifyType: '-1', roomNo: 'G1001' })
    // The two toasts are the refusal and the successful addition; the removal added none.
    expect(t.toasts).toHaveLength(2)
    // The members are loaded on opening, after the addition and after the removal.
    expect(t.requestsTo(paths.tlRoomListClient)).toHaveLength(3)
  })
})
