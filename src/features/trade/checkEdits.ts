// The calls of the inspection pages: one request road for them all, and an
// agent's edits as both editing pages send them (an item's text, a picture
// added to a check type, a picture removed), each answering whether the
// server took it; a refusal or a failure shows nothing.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req, type Fields } from '@/utils/utils'
import type { CheckParam, TlCheck } from './checkRecord'
import { storePicture } from './pictures'

export type CheckMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A call of the report operations: the answer, or null for none (a transport failure is logged). */
export async function checkCall(ctx: PageContext, url: string, method: CheckMethod, fields: Fields, loading = false) {
  try {
    const res = await req<{ tlCheck: TlCheck; checkId: string | number }>({ url, method, data: fields, loading, title: '加载中' })
    return isNoAnswer(res) ? null : res
  } catch (e) {
    ctx.p(e, 'warn')
    return null
  }
}

async function taken(ctx: PageContext, url: string, method: CheckMethod, data: Fields): Promise<boolean> {
  return (await checkCall(ctx, url, method, data))?.code === 0
}

export function updateCheckItem(ctx: PageContext, item: CheckParam, text: string): Promise<boolean> {
  return taken(ctx, api.updateWordInfo, 'PUT', { paramValue: text, paramName: item.paramName, paramId: item.paramId })
}

/** One picture picked and stored, then added to the check type. */
export async function addCheckPicture(ctx: PageContext, checkId: string | number, paramType: string | number): Promise<boolean> {
  const picked = await ctx.rt.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  const path = picked?.[0]
  if (!path) return false
  const stored = await storePicture(path)
  if (stored.status !== 'stored') return false
  return taken(ctx, api.addImgInfo, 'POST', { checkId, imgFileId: stored.file.fileId, paramType, paramValue: stored.file.fileUrl })
}

export function removeCheckPicture(
  ctx: PageContext,
  fields: { carId: string; checkId: string | number; paramId: string | number },
): Promise<boolean> {
  return taken(ctx, api.deleteImgInfo, 'DELETE', fields)
}
