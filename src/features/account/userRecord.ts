// The stored user record: kept from "/tl/getUserInfo" by the user centre and
// the settings page, with an avatar that follows the picture-host rule.
import type { UserInfo } from '@/App'
import type { Runtime } from '@/runtime/runtime'
import { accountSettings } from '@/features/account/accountSettings'
import { avatarPicture } from '@/features/chat/codec'

export interface UserInfoReply {
  code: number
  userInfo?: unknown
  modifyRoom?: unknown
}

/** The avatar to show: the picture-host rule of every avatar (the chat's), else the default avatar. */
export function avatarOf(url: unknown): string {
  return avatarPicture(url) || accountSettings.pictures.defaultAvatar
}

/** Stores a `code` 0 answer's record (avatar filled in) as JSON text with its room right; answers the record. */
export function keepUserInfo(rt: Runtime, reply: UserInfoReply): UserInfo {
  const given = reply.userInfo
  const record: UserInfo = given !== null && typeof given === 'object' && !Array.isArray(given) ? { ...(given as UserInfo) } : {}
  record.avatarUrl = avatarOf(record.avatarUrl)
  rt.setStorageSync('userInfo', JSON.stringify(record))
  rt.setStorageSync('modifyRoom', reply.modifyRoom)
  return record
}
