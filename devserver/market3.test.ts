import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'
import { formCall } from './formCall'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

/**
 * `rows` may hold null here: a record whose car or request has gone keeps its place in the list.
 */
type Body = Record<string, unknown> & { rows?: Array<Record<string, unknown> | null>; total?: number; car?: Record<string, unknown> }

/**
 * Signs in by the real route and returns a new token. It uses `fetch` directly, as there is no
 * token to send yet; the `URLSearchParams` body makes `fetch` set the form content type itself.
 */
async function session(): Promise<string> {
  const res = await fetch(`${s.baseUrl}/tl/login3`, { method: 'PUT', body: new URLSearchParams({ appNo: '108' }) })
  return String(((await res.json()) as { token: string }).token)
}

const call = (token: string, method: string, path: string, fields: Record<string, string> = {}) =>
  formCall<Body>(s.baseUrl, token, method, path, fields)

/**
 * The two values pick a list, not a single status: '7' also brings cars in the various trade
 * states, and '8' brings sold ones (status 0) beside those taken off sale.
 */
const mine = (token: string, carStatus: '7' | '8', page = '1') => call(token, 'GET', '/tl/tlCar/myListCar', { carStatus, page, limit: '6' })

/** The form fields the edit page sends for a car as loaded. */
function editFields(car: Record<string, unknown>, over: Record<string, string> = {}) {
  // The server answers the main pictures newest first, so they are reversed into the order shown.
  // The copy matters: `reverse` works in place and would otherwise change `car.mainImgs`, which
  // the edit test compares with the saved car afterwards.
  const main = [...(car.mainImgs as Array<Record<string, unknown>>)].reverse()
  // Values are sent as strings, as a form does. The date is deliberately unpadded, and `over`
  // comes last so that a test can replace any one field.
  return {
    carId: String(car.carId),
    carModel: String(car.carModel),
    cityName: String(car.cityName),
    carColor: String(car.carColor),
    utcLeaveFactory: String(car.utcLeaveFactory),
    gmtFirstLicense: '2020-3-27',
    showKilometerTenthousand: '3.2',
    kilometerTenthousand: '3.5',
    transferNum: '-1',
    wholesalePrice: '12.5',
    carParams: JSON.stringify([...main, ...(car.infoImgs as unknown[])]),
    publishType: String(car.publishType),
    ...over,
  }
}

describe('stand-in own cars', () => {
  it('lists a consignment seller 13 cars on sale across the trade states and 4 off sale, one sold', async () => {
    const token = await session()
    // 13 cars at six a page fill 6, 6 and 1, so three pages are needed to see them all.
    const pages = [await mine(token, '7'), await mine(token, '7', '2'), await mine(token, '7', '3')]
    const on = pages.flatMap((p) => p.rows!)
    expect([pages[0]!.total, on.length]).toEqual([13, 13])
    // Comparing sets checks which statuses occur, not how often or in what order.
    expect(new Set(on.map((c) => c!.carStatus))).toEqual(new Set([7, 2, 3, 1, 0, 4, 5, 9]))
    expect(on.every((c) => c!.publishType === 1 && typeof c!.makeyear === 'number' && !('mainImgs' in c!))).toBe(true)
    const off = (await mine(token, '8')).rows!
    expect(off.map((c) => c!.carStatus).sort()).toEqual([0, 8, 8, 8])
  })

  it('takes a free car off sale and back, refuses a car in a trade or sold, and lets only the owner change a car', async () => {
    const [owner, other] = [await session(), await session()]
    // `mine` reads the first page only, so a free car and a car in a trade must both be among the
    // first six.
    const free = (await mine(owner, '7')).rows!.find((c) => c!.carStatus === 7)!
    const trading = (await mine(owner, '7')).rows!.find((c) => c!.carStatus === 3)!
    const sold = (await mine(owner, '8')).rows!.find((c) => c!.carStatus === 0)!
    const status = (t: string, carId: unknown, st: string) => call(t, 'PUT', '/tl/tlCar/updateStatus', { carId: String(carId), status: st })
    expect(await status(owner, free.carId, '8')).toMatchObject({ code: 0 })
    expect((await mine(owner, '8')).rows!.map((c) => c!.carId)).toContain(free.carId)
    // Putting the car back on sale shows that the change can be undone, in contrast to the sold
    // car below, which is refused.
    expect(await status(owner, free.carId, '7')).toMatchObject({ code: 0 })
    expect(await status(owner, trading.carId, '8')).toMatchObject({ code: 1 })
    expect(await status(owner, sold.carId, '7')).toMatchObject({ code: 1, msg: '该车辆已成交，不能上架' })
    // a car is found only among the caller's own
    await call(other, 'PUT', '/tl/tlCar/updatePrice', { carId: String(free.carId), wholesalePrice: '1' })
    // The other user's answer is not looked at; what counts is that the owner still reads a price
    // other than 1.
    expect((await call(owner, 'GET', '/tl/tlCar/getCar', { carId: String(free.carId) })).car!.wholesalePrice).not.toBe(1)
    expect(await call(owner, 'PUT', '/tl/tlCar/updatePrice', { carId: String(free.carId), wholesalePrice: 'abc' })).toMatchObject({
      code: 1,
    })
    // Car 10001 exists on the market but is not one of this user's own, so its price cannot be
    // changed either.
    expect(await call(owner, 'PUT', '/tl/tlCar/updatePrice', { carId: '10001', wholesalePrice: '9' })).toMatchObject({ code: 1 })
  })

  it('answers the contact of the order on a car awaiting the deposit, and refuses the one without', async () => {
    const token = await session()
    // A limit of 20 gets all 13 cars on one page, so no waiting car is missed.
    const all = await call(token, 'GET', '/tl/tlCar/myListCar', { carStatus: '7', page: '1', limit: '20' })
    const waiting = all.rows!.filter((c) => c!.carStatus === 2)
    const answers = await Promise.all(waiting.map((c) => call(token, 'GET', '/tl/tlOrder/getOrderByCarId', { carId: String(c!.carId) })))
    // Sorted because it does not matter which car has the order. The result also fixes the number
    // of waiting cars at two, one with an order and one without.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0)!.order).toMatchObject({
      userName: expect.any(String),
      userPhone: expect.stringMatching(/^1\d{10}$/),
    })
  })

  it('saves an edit of its own kind with the pictures in the order shown, answering them newest first again', async () => {
    const token = await session()
    const row = (await mine(token, '7')).rows![0]!
    const car = (await call(token, 'GET', '/tl/tlCar/getCar', { carId: String(row.carId) })).car!
    // A user without dealer certification may not turn a consignment car (1) into a wholesale one
    // (2); the same form with its kind unchanged is accepted next.
    expect(await call(token, 'PUT', '/tl/tlCar/updateCar', editFields(car, { publishType: '2' }))).toMatchObject({
      code: 1,
      msg: '您还未通过车商认证，不能发布批发车源',
    })
    expect(await call(token, 'PUT', '/tl/tlCar/updateCar', editFields(car))).toMatchObject({ code: 0 })
    const saved = (await call(token, 'GET', '/tl/tlCar/getCar', { carId: String(row.carId) })).car!
    // Shows what saving does to the form's strings: '-1' comes back as the number -1, and
    // '2020-3-27' as a padded date with a midnight time.
    expect(saved).toMatchObject({
      publishType: 1,
      transferNum: -1,
      gmtFirstLicense: '2020-03-27 00:00:00',
      utcLeaveFactory: car.utcLeaveFactory,
    })
    // Sent in the order shown and answered newest first, the pictures end up exactly as they were
    // loaded. Without the reversal in `editFields` the order would flip with each save.
    expect(saved.mainImgs).toEqual(car.mainImgs)
    const three = editFields(car, { carParams: JSON.stringify([...(car.mainImgs as unknown[])].slice(0, 3)) })
    expect(await call(token, 'PUT', '/tl/tlCar/updateCar', three)).toMatchObject({ code: 1, msg: '顶部图片至少上传4张图片' })
    // A single picture also falls short of the minimum of four, yet the expected message is about
    // the picture itself: an unknown key is refused before the pictures are counted.
    const foreign = editFields(car, { carParams: JSON.stringify([{ paramType: 1, paramValue: 'car/someone-else.jpg' }]) })
    expect(await call(token, 'PUT', '/tl/tlCar/updateCar', foreign)).toMatchObject({ code: 1, msg: '图片参数有误' })
  })

  it('gives a certified dealer wholesale cars of their own', async () => {
    // Set before signing in, so that the new user counts as certified when their cars are first
    // asked for.
    s.state.switches.isCarAuth = 1
    try {
      const token = await session()
      expect((await mine(token, '7')).rows!.every((c) => c!.publishType === 2)).toBe(true)
    } finally {
      s.state.switches.isCarAuth = 0
    }
  })
})

describe('stand-in records and certification', () => {
  it('lists the favourites by kind over several pages with the gone ones as null, and every car opened in the history', async () => {
    const token = await session()
    const cars = await call(token, 'GET', '/tl/tlCarRecord/listLeftCar', { recordType: '2', page: '1', limit: '6' })
    // More than 12 records means at least three pages of six, so pages 2 and 3 fetched below are
    // not empty.
    expect(cars.total).toBeGreaterThan(12)
    const all = [
      cars,
      ...(await Promise.all(
        ['2', '3'].map((page) => call(token, 'GET', '/tl/tlCarRecord/listLeftCar', { recordType: '2', page, limit: '6' })),
      )),
    ]
    const rows = all.flatMap((p) => p.rows!)
    expect(rows).toContain(null)
    // The null rows are dropped first, as they have no `publishType` to read. Both kinds of car
    // must be among the favourites.
    expect(new Set(rows.filter(Boolean).map((r) => r!.publishType))).toEqual(new Set([1, 2]))
    const requests = await call(token, 'GET', '/tl/tlCarRecord/listLeftCar', { recordType: '1', page: '1', limit: '6' })
    expect(requests.rows!.some((r) => r === null) && requests.rows!.some((r) => r?.taoId)).toBe(true)

    const before = await call(token, 'GET', '/tl/tlCarRecord/listLeftCar', { recordType: '3', page: '1', limit: '10' })
    expect(before.total).toBeGreaterThan(10)
    // Opening a car is itself what writes the history; no separate call records it. The newest
    // entry comes first, so car 10020 must now lead the list.
    await call(token, 'GET', '/tl/tlCar/getCar', { carId: '10020' })
    const after = await call(token, 'GET', '/tl/tlCarRecord/listLeftCar', { recordType: '3', page: '1', limit: '10' })
    expect(after.rows![0]!.carId).toBe(10020)
    expect(before.rows).toContain(null)
  })

  it('puts a dealer submission under review and decides it by the switch; a real-name submission checks the ID number', async () => {
    const token = await session()
    const dealer = {
      detailAddress: '深圳市南山区',
      merchantName: '鹏城车行',
      principalName: '周鹏',
      jobName: '店长',
      licenseObjectKey: 'k1',
      certificateKey: 'k3',
    }
    // Only the certificate key is blank, so the message can be tied to that one field; the full
    // form then passes.
    expect(await call(token, 'PUT', '/tl/tlMerchant/auth', { ...dealer, certificateKey: '' })).toMatchObject({
      code: 1,
      msg: '请上传身份证',
    })
    expect(await call(token, 'PUT', '/tl/tlMerchant/auth', dealer)).toMatchObject({ code: 0 })
    // Code 4 stands for under review. The switch is read at the next state call, so the same
    // request answers 5 (rejected) once it is set to 'reject'.
    expect((await call(token, 'GET', '/tl/tlMerchant/isAuth')).code).toBe(4)
    s.state.switches.carAuthReview = 'reject'
    try {
      expect((await call(token, 'GET', '/tl/tlMerchant/isAuth')).code).toBe(5)
    } finally {
      s.state.switches.carAuthReview = ''
    }

    const person = await session()
    s.state.switches.isPersonAuth = 1
    try {
      // Ten characters are too few for an ID number. The 18-character one ends in a lower-case x,
      // which is accepted and read back below as a capital X.
      expect(await call(person, 'PUT', '/tl/tlClient/auth', { clientName: '王小明', identityNo: '4403051990' })).toMatchObject({ code: 1 })
      expect(await call(person, 'PUT', '/tl/tlClient/auth', { clientName: '王小明', identityNo: '44030519900101123x' })).toMatchObject({
        code: 0,
      })
      expect((await call(person, 'GET', '/sys/user/isAuth')).code).toBe(2)
      expect(await call(person, 'GET', '/tl/tlClient/getClientInfo')).toMatchObject({ clientInfo: { identityNo: '44030519900101123X' } })
    } finally {
      s.state.switches.isPersonAuth = 0
    }
  })

  it('answers the ranking in its order, shortened by the switch', async () => {
    const token = await session()
    expect((await call(token, 'GET', '/tl/tlRecommendUser/listRecommend')).rows).toHaveLength(10)
    s.state.switches.rankingRows = 2
    try {
      expect((await call(token, 'GET', '/tl/tlRecommendUser/listRecommend')).rows).toHaveLength(2)
    } finally {
      // The switch goes back to 10, the number of rows seen before it was changed.
      s.state.switches.rankingRows = 10
    }
  })
})
