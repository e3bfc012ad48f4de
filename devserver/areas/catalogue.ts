// The vehicle catalogue: brands by letter, a brand's series by maker, a
// series' models by model year with the gearbox and displacement filters.
import { ok, type Router } from '../http.js'
import { chips, findBrand, findSeries, letterGroups, yearGroups } from '../data/catalogue.js'
import { logoImg, logoPicture } from '../data/logos.js'

export function register(r: Router): void {
  r.get('/tl/tlQuery/dmpAllBrands', (call) => ok({ rows: letterGroups((name) => logoImg(call.origin, name)) }))

  r.get('/tl/tlQuery/dmpfamilyInfo', (call) => {
    const brand = findBrand(call.fields.brandid, call.fields.brandId)
    // An unknown brand yields empty lists in a normal answer, not a failure.
    const groups = (brand?.makers ?? []).map((m) => ({ type: m.type, content: m.series.map((s) => s.item) }))
    return ok({ listGroupFactorySeries: groups, rows: groups.flatMap((g) => g.content) })
  })

  r.get('/tl/tlQuery/dmpdetailVehicleInfo', (call) => {
    const { familyid, seriesId, geartype, output } = call.fields
    const all = findSeries(familyid, seriesId)?.models ?? []
    const shown = all.filter((m) => (!geartype || m.geartype === geartype) && (!output || m.output === output))
    // The models are narrowed by both filters, but the chips come from the whole series, so
    // picking one gearbox does not remove the other choices from the answer.
    return ok({ yearModels: yearGroups(shown), ...chips(all) })
  })

  r.get(
    '/img/logo/*',
    (call) => ({
      status: 200,
      type: 'image/svg+xml',
      body: logoPicture(decodeURIComponent((call.path.split('/').pop() ?? '').replace(/\.svg$/, ''))),
    }),
    { open: true },
  )
}
