// An agent's edits of an inspection report, as both editing pages send them:
// an item's text, a picture added to a check type, a picture removed. Each
// answers whether the server took it; a refusal or a failure shows nothing.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req, type Fields } from '@/utils/utils'
import type { CheckParam } from './inspection'
import { storePicture } from './pictures'

async function taken(ctx: PageContext, url: string, method: 'POST' | 'PUT' | 'DELETE', data: Fields): Promise<boolean> {
  try {
    const res = await req({ url, method, data })
    return !isNoAnswer(res) && res.code === 0
  } catch (e) {
    ctx.p(e, 'warn')
    return false
  }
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
