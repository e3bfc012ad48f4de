/*
 * Covers wanted-car requests from both sides: a buyer rents slots and writes requests into them, a
 * seller links cars, and the buyer sees the matches. Tests act as named users through `as`, which
 * creates a session directly in the server's state and sends real HTTP calls with its token. The
 * server is shared, so records and the switches used here are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'
import { carRecords } from './data/cars'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})
beforeEach(() => {
  // `reset` drops faults and per-user records but leaves switches alone, so the two that these
  // tests change are restored by hand.
  s.state.reset()
  s.state.switches.slots = undefined
  s.state.switches.mateRefuse = false
})

type Reply = Record<string, unknown> & { code: number; msg: string }

/**
 * Skips the sign-in call to choose the `loginNo` itself. State keys its records by `loginNo`, not
 * by token, so a second `as` with the same name would reach the same user's records.
 */
function as(loginNo: string) {
  const { token } = s.state.newSession(loginNo)
  const call = async (method: string, path: string, fields: Record<string, string | number> = {}): Promise<Reply> => {
    // The same encoded string serves as query for GET and as body for the other methods; numbers
    // become strings here.
    const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res =
      method === 'GET'
        ? await fetch(`${s.baseUrl}${path}?${qs}`, { headers: { token } })
        : await fetch(`${s.baseUrl}${path}`, {
            method,
            headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
            body: qs,
          })
    return (await res.json()) as Reply
  }
  return {
    call,
    slots: () =>
      call('GET', '/tl/tlTaoCar/myListTaoCar', { sort: 'gmt_modify' }) as Promise<Reply & { total: number; rows: Reply[]; idle: Reply[] }>,
  }
}

/**
 * A complete request that the server accepts; `extra` replaces single fields so a test can spoil
 * one at a time.
 */
const wish = (taoId: unknown, extra: Record<string, string> = {}) => ({
  taoId: String(taoId),
  cityName: '杭州',
  carBrand: '丰田',
  carSeries: '卡罗拉',
  carModel: '卡罗拉 2019款 1.2T',
  carColor: '白色 红色 ',
  kilometerTenthousand: '6',
  dischargeStandard: '国六 ',
  taoBudget: '9.5',
  detailedDesc: '',
  publishType: '1',
  recommendUserId: 'R302',
  ...extra,
})

/**
 * The tests send this `carId` to the server and expect it back, so `carRecords` must give the same
 * ids on each call.
 */
const dealerCar = carRecords('http://x').find((c) => c.loginNo === '108_dealer1' && c.publishType === 2)!

describe('wanted-car stand-in', () => {
  // Columns are the switch value, all slots, slots holding a request, and the expiry flag of each
  // idle slot. For "live" that is 3 slots: 1 in use and 2 idle, the first of them expired.
  it.each([
    ['live', 3, 1, [true, false]],
    ['none', 0, 0, []],
    ['full', 1, 1, []],
    ['expired', 2, 1, [true]],
  ])('starts a user from the slots switch %s', async (kind, total, used, idle) => {
    s.state.switches.slots = kind
    const list = await as('108_new').slots()
    expect([list.total, list.rows.length, list.idle.map((i) => i.isExpire)]).toEqual([total, used, idle])
  })

  it('lists about twenty live requests newest first, pages them, and finds them by model', async () => {
    const u = as('108_new')
    const all = await u.call('GET', '/tl/tlTaoCar/listHotspotCar', { carModel: '' })
    expect(Number(all.total)).toBeGreaterThanOrEqual(18)
    // A full second page of six means at least twelve requests match.
    const page2 = await u.call('GET', '/tl/tlTaoCar/listHotspotCar', { publishType: 1, page: 2, limit: 6 })
    expect((page2.rows as unknown[]).length).toBe(6)
    const found = await u.call('GET', '/tl/tlTaoCar/listHotspotCar', { carModel: '英朗' })
    expect((found.rows as Reply[]).map((r) => r.carSeries)).toEqual(['英朗'])
  })

  it('writes a request only into the caller’s valid slot, with numbers that are numbers', async () => {
    const buyer = as('108_b1')
    const { idle } = await buyer.slots()
    // Depends on the idle order shown by the "live" row above: the expired slot first, the valid
    // one second.
    const [expired, live] = idle
    expect(await buyer.call('PUT', '/tl/tlTaoCar/updateTaoCar', wish(expired!.taoId))).toMatchObject({ code: 3 })
    // Another user's slot is answered as if it did not exist.
    expect(await as('108_other').call('PUT', '/tl/tlTaoCar/updateTaoCar', wish(live!.taoId))).toMatchObject({ code: 1, msg: '车位不存在' })
    // Each entry spoils one field of a valid request: a budget with two points, a mileage written
    // as a Chinese numeral, a zero budget and an empty city.
    const bads: Array<Record<string, string>> = [
      { taoBudget: '9.5.1' },
      { kilometerTenthousand: '六' },
      { taoBudget: '0' },
      { cityName: '' },
    ]
    for (const bad of bads) {
      expect((await buyer.call('PUT', '/tl/tlTaoCar/updateTaoCar', wish(live!.taoId, bad))).code).toBe(1)
    }
    // The same slot still takes a valid request, so the refusals above did not use it up.
    expect(await buyer.call('PUT', '/tl/tlTaoCar/updateTaoCar', wish(live!.taoId))).toMatchObject({ code: 0 })
    const read = await buyer.call('GET', '/tl/tlTaoCar/getTaoCar', { taoId: String(live!.taoId) })
    expect(read).toMatchObject({ tlTaoCar: { carColor: '白色 红色 ', taoBudget: '9.5' }, tlRecommendUser: { recommendId: 'R302' } })
    // The slot has moved from `idle` to `rows` and comes before the request the user started with.
    expect((await buyer.slots()).rows[0]).toMatchObject({ taoId: live!.taoId, isExpire: false })
  })

  it('rents by 麟币 until the balance runs out, and by WeChat Pay once the sheet confirms', async () => {
    s.state.switches.slots = 'none'
    const buyer = as('108_b2')
    // 50 coins: one 30-coin package, then too little for another
    expect(await buyer.call('POST', '/tl/tlTaoCar/buyTaoCar2', { priceId: 7, payType: 1 })).toMatchObject({ code: 0 })
    expect(await buyer.call('POST', '/tl/tlTaoCar/buyTaoCar2', { priceId: 7, payType: 1 })).toMatchObject({ code: 4 })
    // Creating the order adds no slot: the total stays at the one bought with coins until the
    // payment is confirmed.
    const order = await buyer.call('POST', '/tl/tlTaoCar/buyTaoCar2', { priceId: 8, payType: 2 })
    expect((await buyer.slots()).total).toBe(1)
    const prepayid = (order.payParams as { prepayid: string }).prepayid
    await fetch(`${s.baseUrl}/tl/__wxpay/confirm`, { method: 'POST', body: new URLSearchParams({ prepayid }) })
    const after = await buyer.slots()
    // One slot from coins plus three from the confirmed order make 4, all idle and valid.
    expect([after.total, after.idle.every((i) => i.isExpire === false)]).toEqual([4, true])
  })

  it('links a seller’s own car once per pair, shows matches to the owner only and counts those not yet opened', async () => {
    const buyer = as('108_b3')
    const { rows } = await buyer.slots()
    const taoId = String(rows[0]!.taoId)
    const seller = as('108_dealer1')
    const link = (carId: unknown) => seller.call('POST', '/tl/tlTaoCar/seekSoulMate', { taoId, carId: String(carId) })
    // A car that belongs to someone else is refused, even though the request itself exists.
    expect(await link(carRecords('http://x').find((c) => c.loginNo !== '108_dealer1')!.carId)).toMatchObject({ code: 1 })
    // Refuses one link only: the same call succeeds right after, with no reset of the switch in
    // between.
    s.state.switches.mateRefuse = true
    expect(await link(dealerCar.carId)).toMatchObject({ code: 1, msg: '匹配失败，请稍后再试' })
    expect(await link(dealerCar.carId)).toMatchObject({ code: 0 })
    // Linking the same pair again is accepted but adds nothing, so `mateNum` stays at 1 below.
    expect(await link(dealerCar.carId)).toMatchObject({ code: 0 })
    expect((await buyer.slots()).rows[0]).toMatchObject({ mateNum: 1 })
    expect(await buyer.call('GET', '/tl/tlTaoCar/listHotspotCar', { page: 1, limit: 6 })).toMatchObject({ nReadNum: 1 })

    // The seller who made the link still may not list the matches; that is for the owner of the
    // request.
    expect(await seller.call('GET', '/tl/tlTaoMate/listTaoMate', { taoId, page: 1, limit: 6 })).toMatchObject({ code: 1 })
    const mates = await buyer.call('GET', '/tl/tlTaoMate/listTaoMate', { taoId, page: 1, limit: 6 })
    expect(mates).toMatchObject({ code: 0, total: 1, rows: [{ carId: dealerCar.carId }] })
    // Listing the matches counts as opening them, so the unread number falls from 1 to 0.
    expect((await buyer.slots()).rows[0]).toMatchObject({ mateNum: 0 })
  })
})
