import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'
import { formCall } from './formCall'
import { SAMPLE_CARS } from './data/cars'

let s: StandIn
let token = ''
beforeAll(async () => {
  s = await startStandIn()
  // The session is made directly in the server's state, so these tests do not depend on the
  // sign-in route.
  token = s.state.newSession().token
})
afterAll(async () => {
  await s.close()
})

type Body = Record<string, unknown> & { rows?: Array<Record<string, unknown>>; total?: number }

const call = (method: string, path: string, fields: Record<string, string> = {}) => formCall<Body>(s.baseUrl, token, method, path, fields)

/**
 * Asks for up to 100 cars on one page, so that checks on `rows` cover the whole result and not
 * just a first page. `fields` comes last and may override the paging.
 */
const everyCar = (fields: Record<string, string>) => call('GET', '/tl/tlCar/listCar', { page: '1', limit: '100', ...fields })

describe('stand-in market', () => {
  it('filters the car list by every field, bounds as numbers and empty as no bound', async () => {
    const all = await everyCar({ publishType: '2', minPrice: '', maxPrice: '' })
    expect(all.total).toBeGreaterThan(20)
    expect(all.rows!.every((c) => c.publishType === 2 && c.carStatus === 7)).toBe(true)
    // The bounds would be in the wrong order as text, where '9' sorts after '100000'; as numbers
    // they span 9 to 100000.
    const cheap = await everyCar({ publishType: '2', minPrice: '9', maxPrice: '100000' })
    expect(cheap.rows!.every((c) => Number(c.wholesalePrice) >= 9)).toBe(true)
    expect(cheap.total).toBeLessThan(all.total!)
    // The filter takes short names, while the cars answer the full one: '深圳' finds '深圳市'.
    const region = await everyCar({ provinceName: '广东', cityName: '深圳' })
    expect(region.total).toBeGreaterThan(0)
    expect(region.rows!.every((c) => c.cityName === '深圳市')).toBe(true)
    const brand = await everyCar({
      carBrand: '大众',
      carSeries: '迈腾',
      minYear: '2016',
      maxYear: '2021',
      minMileage: '0',
      maxMileage: '10000',
    })
    expect(brand.rows!.every((c) => c.carSeries === '迈腾')).toBe(true)
    // `every` also holds for an empty list, so this count is what shows that the year and mileage
    // bounds let a car through.
    expect(brand.total).toBeGreaterThan(0)
  })

  it('answers the odd sample cars, the publisher and an unknown car', async () => {
    const bare = (await call('GET', '/tl/tlCar/getCar', { carId: String(SAMPLE_CARS.noPictures) })).car as Record<string, unknown>
    // A car without pictures answers empty arrays, but an unknown transfer count is left out
    // altogether. That differs from the locked car below, whose count is a real 0.
    expect([bare.mainImgs, bare.infoImgs, 'transferNum' in bare]).toEqual([[], [], false])
    const locked = (await call('GET', '/tl/tlCar/getCar', { carId: String(SAMPLE_CARS.locked) })).car as Record<string, unknown>
    expect([locked.carStatus, locked.transferNum]).toEqual([3, 0])
    const consign = (await call('GET', '/tl/tlCar/getCar', { carId: String(SAMPLE_CARS.consignment) })).car as Record<string, unknown>
    expect([consign.publishType, consign.vin, consign.transferNum]).toEqual([1, 'LSVNV2182E2100001', 11])
    expect(await call('GET', '/tl/tlCar/getPublishUserInfo', { carId: '10001' })).toMatchObject({ code: 0, nickName: expect.any(String) })
    expect(await call('GET', '/tl/tlCar/getCar', { carId: '1' })).toMatchObject({ code: 1 })
  })

  it('keeps favourites per kind, refuses an empty kind, and refuses changes behind its switch', async () => {
    expect(await call('POST', '/tl/tlCarRecord/collect', { carId: '10001', recordType: '' })).toMatchObject({ code: 1 })
    expect(await call('POST', '/tl/tlCarRecord/collect', { carId: '10001', recordType: '2' })).toMatchObject({ code: 0 })
    expect(await call('GET', '/tl/tlCarRecord/isCollect', { carId: '10001', recordType: '2' })).toMatchObject({ collectFlag: true })
    // The same car saved under kind 2 must not show as saved under kind 1: each kind is looked up
    // separately.
    expect(await call('GET', '/tl/tlCarRecord/isCollect', { carId: '10001', recordType: '1' })).toMatchObject({ collectFlag: false })
    // Takes effect on the next request, with no restart. The same cancellation is sent twice,
    // first refused and then accepted once the switch is off.
    s.state.switches.favouriteRefuse = true
    expect(await call('DELETE', '/tl/tlCarRecord/cancelCollect', { carId: '10001', recordType: '2' })).toMatchObject({ code: 1 })
    s.state.switches.favouriteRefuse = false
    expect(await call('DELETE', '/tl/tlCarRecord/cancelCollect', { carId: '10001', recordType: '2' })).toMatchObject({ code: 0 })
  })

  it('answers the user contact, the short rule pictures and their refusals behind switches', async () => {
    expect(await call('GET', '/sys/user/getUserInfo')).toMatchObject({ code: 0, phoneNum: expect.stringMatching(/^1\d{10}$/) })
    s.state.switches.userContactFail = true
    expect(await call('GET', '/sys/user/getUserInfo')).toMatchObject({ code: 1 })
    s.state.switches.userContactFail = false
    expect((await call('GET', '/sys/dict/listSonByTypeAndName', { dictType: '', dictName: 'tlrule' })).sons).toHaveLength(3)
    s.state.switches.tlruleShort = true
    expect((await call('GET', '/sys/dict/listSonByTypeAndName', { dictType: '', dictName: 'tlrule' })).sons).toHaveLength(1)
    s.state.switches.tlruleShort = false
  })

  it('answers the catalogue: letters with logos, series by maker, models by year narrowed by the chips', async () => {
    const brands = (await call('GET', '/tl/tlQuery/dmpAllBrands')).rows!
    // The set drops repeated letters and the sort orders them, so equality proves both that no
    // letter comes twice and that they are in order.
    expect(brands.map((g) => g.type)).toEqual([...new Set(brands.map((g) => g.type))].sort())
    const vw = brands.flatMap((g) => g.content as Array<Record<string, unknown>>).find((b) => b.brandname === '大众')!
    expect(vw.picurl).toMatch(/\/tl\/img\/logo\//)
    // A brand carries two identifiers, `id` and `brandId`, and the request sends both; the series
    // below likewise go by `id` and `seriesId`.
    const series = await call('GET', '/tl/tlQuery/dmpfamilyInfo', { brandid: String(vw.id), brandId: String(vw.brandId) })
    const makers = series.listGroupFactorySeries as Array<{ type: string; content: Array<Record<string, unknown>> }>
    expect(makers.map((m) => m.type)).toEqual(['一汽-大众', '上汽大众'])
    const magotan = makers[0]!.content[0]!
    const models = await call('GET', '/tl/tlQuery/dmpdetailVehicleInfo', {
      familyid: String(magotan.id),
      seriesId: String(magotan.seriesId),
    })
    const groups = models.yearModels as Array<{ title: string; content: Array<Record<string, unknown>> }>
    expect(groups.map((g) => g.title)).toEqual(['2021款', '2020款', '2019款'])
    // `makeyear` arrives as a string on some models and as a number on others; the sample data
    // must keep both, so that code reading it meets each type.
    expect(new Set(groups.flatMap((g) => g.content.map((m) => typeof m.makeyear)))).toEqual(new Set(['string', 'number']))
    expect(models.outputs).toEqual(['1.4T', '2.0T'])
    const narrowed = await call('GET', '/tl/tlQuery/dmpdetailVehicleInfo', {
      familyid: String(magotan.id),
      seriesId: String(magotan.seriesId),
      geartype: '自动',
      output: '2.0T',
    })
    const rows = (narrowed.yearModels as typeof groups).flatMap((g) => g.content)
    // Guards the next check, which would pass on an empty list if the two chips together matched
    // nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m) => m.output === '2.0T' && m.geartype === '自动')).toBe(true)
  })

  it('lists every province with full and short names, and a province’s cities', async () => {
    // 100000 is the parent of all provinces; a province's own `id` is then the parent of its
    // cities.
    const provinces = (await call('GET', '/tl/tlDistrict/listDistrict', { parentId: '100000' })).rows!
    expect(provinces).toHaveLength(34)
    // A three-character short name: cutting every name to its first two characters would fail
    // here.
    expect(provinces.find((p) => p.name === '黑龙江省')).toMatchObject({ shortName: '黑龙江' })
    const guangdong = provinces.find((p) => p.name === '广东省')!
    const cities = (await call('GET', '/tl/tlDistrict/listDistrict', { parentId: String(guangdong.id) })).rows!
    expect(cities.find((c) => c.name === '深圳市')).toMatchObject({ shortName: '深圳' })
  })
})
