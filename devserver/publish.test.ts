import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Signs in anew on each call, so two calls give two separate sellers; the ownership test below
 * depends on that.
 */
async function session(): Promise<string> {
  const res = await fetch(`${s.baseUrl}/tl/login3`, { method: 'PUT', body: new URLSearchParams({ appNo: '108' }) })
  return String(((await res.json()) as { token: string }).token)
}

/**
 * The HTTP status is not looked at: a refusal is read from `code` in the JSON body. Headers in
 * `init` are spread after the token, so they would win over it.
 */
async function call<T = Record<string, unknown>>(token: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${s.baseUrl}${path}`, { ...init, headers: { token, ...(init.headers ?? {}) } })
  return (await res.json()) as T
}

type Uploaded = { code: number; msg: string; file: { fileId: string; objectKey: string; fileUrl: string } }
/**
 * Sends two parts both named `file`. `parseMultipart` tells them apart by the filename: the
 * picture goes to `files`, the plain string to `fields.file`. As a part follows the picture, its
 * `last` flag ends up false. No content type is set here, because `fetch` must add the multipart
 * boundary itself.
 */
function upload(token: string, type = 'image/png', data = PNG): Promise<Uploaded> {
  const form = new FormData()
  form.append('file', new Blob([data], { type }), 'car.png')
  form.append('file', 'blob:local/1')
  return call<Uploaded>(token, '/sys/file/upload', { method: 'POST', body: form })
}

/**
 * Makes seven uploads under `token`, six pictures and a licence photo, so the form only suits the
 * seller who owns that token. `extra` is spread last and replaces any default, which is how a test
 * spoils a single field. The VIN and licence are added for publish type 1 only.
 */
async function carFields(token: string, publishType: '1' | '2', extra: Record<string, string> = {}) {
  const pics = []
  for (let i = 0; i < 6; i++) pics.push((await upload(token)).file)
  const licence = (await upload(token)).file
  return {
    carBrand: '大众',
    carSeries: '迈腾',
    carModel: '2019款 330TSI DSG 豪华型',
    provinceName: '浙江',
    cityName: '杭州',
    carColor: '白色',
    utcLeaveFactory: '2019-3-27',
    gmtFirstLicense: '2019-12-27',
    showKilometerTenthousand: '3.2',
    kilometerTenthousand: '3.5',
    transferNum: '-1',
    vehicleCapacity: '2.0T',
    emissionStandard: '国6',
    gmtForciblyInsurance: '',
    wholesalePrice: '15.8',
    carDesc: '',
    carParams: JSON.stringify(pics.map((f) => ({ paramType: 1, imgFileId: f.fileId, paramValue: f.objectKey, fileUrl: f.fileUrl }))),
    makeyear: '2019',
    publishType,
    phoneNo: '13812345678',
    ...(publishType === '1' ? { vin: 'LSVNV2182E2100001', drivingLicense: licence.objectKey } : {}),
    ...extra,
  }
}

/**
 * Every value travels as a string in a urlencoded body, so the numbers seen in the listing are the
 * server's conversion.
 */
const save = (token: string, fields: Record<string, string>) =>
  call(token, '/tl/tlCar/saveCar', { method: 'POST', body: new URLSearchParams(fields) })
const balance = async (token: string) => (await call<{ balance: number }>(token, '/sys/accountInfo/getBalance')).balance

describe('picture upload', () => {
  it('stores the picture, answers its file and serves it back', async () => {
    const token = await session()
    const res = await upload(token)
    expect(res).toMatchObject({ code: 0, file: { objectKey: expect.stringMatching(/^car\/\d{8}\/\w+\.png$/) } })
    const served = await fetch(res.file.fileUrl)
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(PNG)]).toEqual([
      200,
      'image/png',
      true,
    ])
  })

  it('refuses what is not a picture, an upload without a session, and the n-th upload when the switch says so', async () => {
    const token = await session()
    expect(await upload(token, 'text/html', Buffer.from('<script>'))).toMatchObject({ code: 1 })
    expect(await upload('forged')).toMatchObject({ code: 401 })
    // Counts from the next upload: with 2, the first passes, the second is refused and the third
    // passes again, giving 0, 1, 0.
    s.state.switches.refuseUploadIn = 2
    // The awaits inside the array run one after another; parallel uploads would leave open which
    // one is refused.
    const codes = [(await upload(token)).code, (await upload(token)).code, (await upload(token)).code]
    expect(codes).toEqual([0, 1, 0])
  })
})

describe('saveCar', () => {
  it("puts a consignment on sale at once in its list and the seller's, and credits 1 麟币", async () => {
    const token = await session()
    // Read before saving, so the check is on the gain of one coin and not on a fixed starting
    // balance.
    const before = await balance(token)
    const res = await save(token, await carFields(token, '1'))
    expect(res).toMatchObject({ code: 0, carId: expect.any(Number) })
    const listed = await call<{ rows: Array<Record<string, unknown>> }>(token, '/tl/tlCar/listCar?publishType=1&page=1&limit=6')
    // The listing shows normalised values: "2019-3-27" was sent and comes back padded with a
    // midnight time, "-1" and "2019" come back as numbers, and the one VIN appears under both
    // `carVin` and `vin`.
    expect(listed.rows[0]).toMatchObject({
      carId: res.carId,
      publishType: 1,
      carStatus: 7,
      cityName: '杭州',
      gmtFirstLicense: '2019-12-27 00:00:00',
      utcLeaveFactory: '2019-03-27 00:00:00',
      transferNum: -1,
      makeyear: 2019,
      carVin: 'LSVNV2182E2100001',
      vin: 'LSVNV2182E2100001',
    })
    expect(listed.rows[0]!.mainImgs).toHaveLength(6)
    const mine = await call<{ rows: Array<{ carId: number }> }>(token, '/tl/tlCar/myListCar?carStatus=7&page=1&limit=6')
    // first in the seller's own list, before the sample cars
    expect(mine.rows[0]!.carId).toBe(res.carId)
    expect(await balance(token)).toBe(before + 1)
  })

  it('refuses a wholesale car from a user who is not a certified dealer, and takes it from one who is', async () => {
    const token = await session()
    // The same form is posted twice, so the refusal must leave the uploaded pictures usable for
    // the second try.
    const fields = await carFields(token, '2')
    expect(await save(token, fields)).toMatchObject({ code: 1, msg: '您还未通过车商认证，不能发布批发车源' })
    // The server outlives this test, so the `finally` takes the switch off 1 even when the
    // expectation throws.
    s.state.switches.isCarAuth = 1
    try {
      expect(await save(token, fields)).toMatchObject({ code: 0 })
    } finally {
      s.state.switches.isCarAuth = 0
    }
  })

  it('counts only the pictures the seller uploaded, and checks the VIN and the licence photo of a consignment', async () => {
    const a = await session()
    const b = await session()
    // The six pictures were uploaded by `a`, so none counts for `b` and the minimum of six is not
    // met.
    expect(await save(b, await carFields(a, '1'))).toMatchObject({ code: 1, msg: '顶部图片至少上传6张图片' })
    // This VIN has 15 characters where the default one has 17.
    expect(await save(a, await carFields(a, '1', { vin: 'LSVNV2182E21000' }))).toMatchObject({ code: 1, msg: '请输入正确的VIN码' })
    // The licence photo was uploaded, but the empty string from `extra` replaces its key in the
    // form.
    expect(await save(a, await carFields(a, '1', { drivingLicense: '' }))).toMatchObject({ code: 1, msg: '请上传车辆行驶证正面照片' })
    expect(await save(a, await carFields(a, '1', { wholesalePrice: '0' }))).toMatchObject({ code: 1 })
  })
})
