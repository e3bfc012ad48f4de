// The member search of room creation and room info, and the room calls both
// pages make. The server keeps the rooms and decides what it allows.
import { isNoAnswer, req } from '@/utils/utils'
import { p } from '@/utils/log'
import { rt } from '@/runtime/runtime'
import { paths } from '@/utils/interface'
import { searchField } from './notices'
import { objectRows } from '@/utils/rows'

/** A user row of "/tl/listLogin" and "/tl/tlRoom/listClient". */
export interface UserRow {
  loginId: string | number
  loginNo: string
  nickName?: string
  avatarUrl?: string
  /** chosen in a search result */
  choose?: boolean
}

export const SEARCH_EMPTY = '请输入用户昵称或手机号'
export const CHOOSE_ONE = '请至少选择1位好友'

const toast = (title: string) => rt().showToast({ title, icon: 'none' })

export function searchState() {
  return { inputTxt: '', userList: [] as UserRow[] }
}

type SearchData = ReturnType<typeof searchState>

/** The search: a new one drops the earlier results and their choices. */
export function createUserSearch(data: SearchData) {
  let generation = 0
  return {
    setInput(text: string) {
      data.inputTxt = text
    },
    async search(): Promise<void> {
      const text = data.inputTxt.trim()
      if (!text) {
        toast(SEARCH_EMPTY)
        return
      }
      const gen = ++generation
      try {
        const res = await req<{ rows: unknown }>({
          url: paths.listLogin,
          method: 'GET',
          data: searchField(text),
          loading: true,
          title: '加载中',
        })
        // only the answer of the newest search counts
        if (gen !== generation || isNoAnswer(res) || res.code !== 0) return
        data.userList = objectRows<UserRow>(res.rows).map((r) => ({ ...r, choose: false }))
      } catch (e) {
        p(e, 'warn')
      }
    },
    /** Toggles every row with the tapped row's `loginId`. */
    toggle(row: UserRow): void {
      const next = !row.choose
      for (const r of data.userList) if (r.loginId === row.loginId) r.choose = next
    },
    /** The chosen `loginNo`s as `loginNos` (JSON text), or null after "请至少选择1位好友". */
    chosen(): string | null {
      const nos = data.userList.filter((r) => r.choose).map((r) => r.loginNo)
      if (!nos.length) {
        toast(CHOOSE_ONE)
        return null
      }
      return JSON.stringify([...new Set(nos)])
    },
    clear(): void {
      generation++
      data.inputTxt = ''
      data.userList = []
    },
  }
}

export type UserSearch = ReturnType<typeof createUserSearch>

/** A room call's outcome: the reply's `code` and `msg`, or null (no answer or a transport failure, logged). */
export async function roomCall(
  url: string,
  method: 'POST' | 'PUT' | 'GET',
  fields: Record<string, string | number>,
): Promise<{ code: number; msg?: string } | null> {
  try {
    const res = await req({ url, method, data: fields })
    return isNoAnswer(res) ? null : res
  } catch (e) {
    p(e, 'warn')
    return null
  }
}
