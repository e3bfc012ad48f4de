// The stand-in's trade area over HTTP: who may act on a trade, the server's
// own price, the car state as each side acts, help-buy steps and reports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../devserver/server'

/**
 * One server serves the whole file and its state carries over between tests. They use different
 * cars, and a test that sets a switch deletes it at its end.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

type Reply = Record<string, unknown> & { code: number; msg: string }
/** A signed-in caller; `loginNo` makes one of the sample dealers. */
function caller(loginNo?: string) {
  // Without a loginNo each call opens a new session, so buyer and stranger below are different
  // people.
  const { token } = s.state.newSession(loginNo)
  const call = async (method: string, path: string, fields: Record<string, string> = {}): Promise<Reply> => {
    // Fields go into the query for GET and into a form body otherwise. An empty set adds no
    // question mark.
    const qs = new URLSearchParams(fields).toString()
    const get = method === 'GET'
    const res = await fetch(`${s.baseUrl}${path}${get && qs ? `?${qs}` : ''}`, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: get ? undefined : qs,
    })
    // The HTTP status is not looked at; refusals are read from code in the body, where 0 means
    // accepted.
    return (await res.json()) as Reply
  }
  const upload = async (): Promise<{ fileId: string; objectKey: string; fileUrl: string }> => {
    const form = new FormData()
    form.append('file', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'c.jpg')
    form.append('storageType', '2')
    // No content type is set here: fetch adds the multipart one itself, with the boundary the
    // server needs to split the form.
    const res = await fetch(`${s.baseUrl}/sys/file/upload`, { method: 'POST', headers: { token }, body: form })
    return ((await res.json()) as { file: { fileId: string; objectKey: string; fileUrl: string } }).file
  }
  return { call, upload }
}
/**
 * Plays the payment: it looks up the amount for the prepay id, then confirms it. The result is in
 * fen, 100 to the yuan, so a 3000 yuan order gives 300000.
 */
const payAt = async (payParams: unknown) => {
  const prepayid = String((payParams as { prepayid: string }).prepayid)
  const order = (await (await fetch(`${s.baseUrl}/tl/__wxpay/order?prepayid=${prepayid}`)).json()) as { amountFen: number }
  await fetch(`${s.baseUrl}/tl/__wxpay/confirm`, { method: 'POST', body: new URLSearchParams({ prepayid }) })
  return order.amountFen
}
const contact = { name: '王芳', phone: '13912345678' }

describe('stand-in trade area', () => {
  it("walks a guaranteed trade: the server's price, each side's rights, the car state from 7 to 0", async () => {
    const buyer = caller()
    const seller = caller('108_dealer1')
    const stranger = caller()
    // The amount '1' and the mold '4' are the client's claims. The checks below expect 3000 and
    // find the order under mold '2'.
    const order = { carId: '10001', totalAmount: '1', orderType: '2', orderMold: '4', ...contact }
    // Both refusals, for the seller's own car and for the short phone number, must leave the car
    // free for the valid order that follows.
    expect(await seller.call('POST', '/tl/tlOrder/submitOrder', order)).toMatchObject({ code: 1, msg: '不能购买自己发布的车辆' })
    expect(await buyer.call('POST', '/tl/tlOrder/submitOrder', { ...order, phone: '123' })).toMatchObject({ code: 1 })
    const made = await buyer.call('POST', '/tl/tlOrder/submitOrder', order)
    expect(made).toMatchObject({ code: 0, orderId: expect.any(String) })
    const orderId = String(made.orderId)
    const list = async () => (await buyer.call('GET', '/tl/tlOrder/myListOrder', { orderMold: '2', orderType: '2' })).rows as Reply[]
    // the car is wholesale: the order is too, whatever the client sent
    expect((await list())[0]).toMatchObject({ orderId, carStatus: 7, status: 3, totalAmount: 3000 })

    expect(await payAt(made.payParams)).toBe(300000)
    // Paying moves the car from 7 to 2 and the order from 3 to 4.
    expect((await list())[0]).toMatchObject({ carStatus: 2, status: 4 })
    expect(await stranger.call('POST', '/tl/tlOrder/submitOrder', order)).toMatchObject({ code: 1, msg: '该车辆已被其他用户预定' })

    const pic = await buyer.upload()
    // paramValue and fileUrl are made up here. The listing further down must return the key and
    // url of the stored upload instead.
    const hand = (who: ReturnType<typeof caller>, fileId: string) =>
      who.call('POST', '/tl/tlCar/uploadCarCertificate', {
        carId: '10001',
        orderId,
        params: JSON.stringify([{ imgFileId: fileId, paramValue: 'x', fileUrl: 'https://elsewhere.test/x.jpg' }]),
      })
    // The picture is fine but comes too early: at car state 2 the hand-in is refused. The switch
    // names this car and moves it to 3, after which the same call passes.
    expect(await hand(buyer, pic.fileId)).toMatchObject({ code: 1, msg: '当前交易状态不可上传证书' })
    s.state.switches.tradePlatform = '10001'
    expect((await list())[0]).toMatchObject({ carStatus: 3 })
    // The buyer may hand in just pictures from their own upload, so the stranger's file id is
    // refused.
    expect(await hand(buyer, (await stranger.upload()).fileId)).toMatchObject({ code: 1 })
    expect(await hand(stranger, pic.fileId)).toMatchObject({ code: 1, msg: '只有买方可以上传证书' })
    expect(await hand(buyer, pic.fileId)).toMatchObject({ code: 0 })
    // The certificates are closed to outsiders, while the seller has to see them before
    // confirming.
    expect(await stranger.call('GET', '/tl/tlCar/listCertificate', { carId: '10001' })).toMatchObject({ code: 1 })
    expect(await seller.call('GET', '/tl/tlCar/listCertificate', { carId: '10001' })).toMatchObject({
      code: 0,
      certificates: [{ imgFileId: pic.fileId, imgUrl: pic.fileUrl, paramValue: pic.objectKey }],
    })

    // Confirming belongs to the seller; not even the buyer of this order may do it.
    for (const who of [buyer, stranger]) {
      expect(await who.call('POST', '/tl/tlCar/confirmCarCertificate', { carId: '10001', orderId })).toMatchObject({ code: 1 })
    }
    expect(await seller.call('POST', '/tl/tlCar/confirmCarCertificate', { carId: '10001', orderId: '' })).toMatchObject({ code: 0 })
    // An outsider is told that the order does not exist, which gives away nothing about it.
    expect(await stranger.call('POST', '/tl/tlOrder/refund', { orderId })).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await buyer.call('POST', '/tl/tlOrder/refund', { orderId })).toMatchObject({ code: 0 })
    // A second refund of the same order must fail, or the money would be returned twice.
    expect(await buyer.call('POST', '/tl/tlOrder/refund', { orderId })).toMatchObject({ code: 1 })
    expect((await list())[0]).toMatchObject({ carStatus: 0, payStatus: 2 })
    // The server outlives this test, so the switch must not stay set for the next one.
    delete s.state.switches.tradePlatform
  })

  it('help-buy: intention money at 1000 yuan, step records below the current step, the receipt only at step 18', async () => {
    const client = caller()
    const made = await client.call('POST', '/tl/tlOrder/payDeposit', { carId: '10002', payType: '2', taoId: '' })
    expect(made).toMatchObject({ code: 0, orderId: expect.stringMatching(/^H/) })
    // 1000 yuan are 100000 fen.
    expect(await payAt(made.payParams)).toBe(100000)
    expect((await client.call('GET', '/tl/tlOrder/listPayProcess')).rows).toHaveLength(17)

    const done = await client.call('GET', '/tl/tlOrder/orderProgress', { carId: 'C30011', orderId: 'O20261201', status: '11' })
    const rows = done.rows as Reply[]
    // A step holds two kinds of records: rows with a file id and rows with text alone. The sample
    // step must contain both.
    expect(rows.filter((r) => r.imgFileId).length).toBeGreaterThan(0)
    expect(rows.some((r) => !r.imgFileId && r.recordValue)).toBe(true)
    // This step has not been reached on the sample order, so its list is empty.
    expect(await client.call('GET', '/tl/tlOrder/orderProgress', { carId: 'C30011', orderId: 'O20261201', status: '14' })).toMatchObject({
      rows: [],
    })
    // The same request is accepted for one sample order and refused for the other, which differ in
    // the step they have reached.
    expect(await caller().call('PUT', '/tl/tlOrder/userConfirmReceipt', { orderId: 'O20261213', isNextProgress: '1' })).toMatchObject({
      code: 0,
    })
    expect(await client.call('PUT', '/tl/tlOrder/userConfirmReceipt', { orderId: 'O20261201', isNextProgress: '1' })).toMatchObject({
      code: 1,
    })
  })

  it('inspection reports by car: 8 types with problems and pictures, a car without one, edits for agents only', async () => {
    const agent = caller()
    const report = await agent.call('GET', '/tl/tlCheck/getCheckByCarId', { carId: 'C30011' })
    const types = (
      report.tlCheck as { checkTypes: Array<{ checkParams: Array<{ paramId: number; paramValue: string }>; checkFiles: unknown[] }> }
    ).checkTypes
    expect(types).toHaveLength(8)
    // Each type has 5 to 10 items and at least one picture.
    expect(types.every((t) => t.checkParams.length >= 5 && t.checkParams.length <= 10 && t.checkFiles.length > 0)).toBe(true)
    // '1' means no problem, so at least one item has to carry something else.
    expect(types.flatMap((t) => t.checkParams).some((p) => p.paramValue !== '1')).toBe(true)
    expect(await agent.call('GET', '/tl/tlCheck/getCheckByCarId', { carId: 'C30010' })).toMatchObject({ code: 1 })

    // paramId is a number in the report but travels as text in a form.
    const item = { paramId: String(types[0]!.checkParams[0]!.paramId), paramName: '前保险杠', paramValue: '补漆' }
    // The identical request is sent before and after the switch, so the agent right alone decides
    // the outcome.
    expect(await agent.call('PUT', '/tl/tlCheck/updateParam', item)).toMatchObject({ code: 1 })
    s.state.switches.helpBuyAgent = true
    expect(await agent.call('PUT', '/tl/tlCheck/updateParam', item)).toMatchObject({ code: 0 })
    expect(await agent.call('POST', '/tl/tlCheck/generateCheck', { carId: 'C30010', orderId: 'O20261200' })).toMatchObject({ code: 0 })
    // The first call has created the report, and a car gets no second one.
    expect(await agent.call('POST', '/tl/tlCheck/generateCheck', { carId: 'C30010', orderId: 'O20261200' })).toMatchObject({ code: 1 })
    delete s.state.switches.helpBuyAgent
  })
})
