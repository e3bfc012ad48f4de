// Loading a car and its publisher for the car pages: an answer without
// `code` 0, without an answer or with a broken record gives null (logged on
// a transport failure), so a page keeps what it showed.
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { api } from '@/utils/interface'
import { textOf } from '@/utils/format'
import { BAD_HAND_OVER } from '@/utils/hand'
import { isNoAnswer, req, type Fields } from '@/utils/utils'
import type { TlCar } from './carRecord'

/** The publisher record: the whole answer of "/tl/tlCar/getPublishUserInfo". */
export interface Publisher {
  avatarUrl?: string
  nickName?: string
  cityName?: string
  [k: string]: unknown
}

/**
 * The car's id from a car page's query; null when the opener gave none (a
 * page opened at its address without one, or an opener that wrote "undefined").
 */
export function queryCarId(value: unknown): string | null {
  const id = textOf(value).trim()
  return id === '' || id === 'undefined' || id === 'null' ? null : id
}

/**
 * The car a car page was opened with. Without one the page shows the app's
 * message in place of its content (`bad`) and asks the server nothing.
 */
export function openedCarId(ctx: PageContext, value: unknown, data: { bad: boolean }): string | null {
  const id = queryCarId(value)
  if (id !== null) return id
  data.bad = true
  ctx.rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
  return null
}

export async function fetchCar(ctx: PageContext, data: Fields, overlay: boolean): Promise<TlCar | null> {
  try {
    const res = await req<{ car: TlCar }>({
      url: api.carDetail,
      method: 'GET',
      data,
      ...(overlay ? { loading: true, title: '加载中' } : {}),
    })
    return isNoAnswer(res) || res.code !== 0 ? null : parseRecord<TlCar>(res.car)
  } catch (e) {
    ctx.p(e, 'warn')
    return null
  }
}

export async function fetchPublisher(ctx: PageContext, carId: string): Promise<Publisher | null> {
  try {
    const res = await req<Publisher>({ url: api.getCarInfo, method: 'GET', data: { carId } })
    return isNoAnswer(res) || res.code !== 0 ? null : res
  } catch (e) {
    ctx.p(e, 'warn')
    return null
  }
}
