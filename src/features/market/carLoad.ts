// Loading a car and its publisher for the car pages: an answer without
// `code` 0, without an answer or with a broken record gives null (logged on
// a transport failure), so a page keeps what it showed.
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { api } from '@/utils/interface'
import { isNoAnswer, req, type Fields } from '@/utils/utils'
import type { TlCar } from './carRecord'

/** The publisher record: the whole answer of "/tl/tlCar/getPublishUserInfo". */
export interface Publisher {
  avatarUrl?: string
  nickName?: string
  cityName?: string
  [k: string]: unknown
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
