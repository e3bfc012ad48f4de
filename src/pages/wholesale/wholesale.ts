// The car-source tab "车源": dealers' wholesale cars and private
// consignments, narrowed by region, brand, price, age and mileage; the
// publishing tiles with the dealer prompt, and the rule picture.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { createSeenCarList } from '@/features/market/carList'
import { writtenPicks } from '@/features/market/pickUp'
import { ageList, checkRange, distanceList, presetLabel, priceList, RANGES, rangeLabel, type RangeKind } from '@/features/market/ranges'
import { tabGates, type PromptButton, type RuleRecord } from '@/features/market/tabGates'
import { pickList } from '@/features/market/tabTable'

/**
 * Each pair is ordered low bound first, then high; `setBound` picks by position 0 or 1 and the
 * `[lo, hi]` destructuring relies on the same order.
 */
const BOUNDS: Record<RangeKind, ['minPrice' | 'minYear' | 'minDistance', 'maxPrice' | 'maxYear' | 'maxDistance']> = {
  price: ['minPrice', 'maxPrice'],
  age: ['minYear', 'maxYear'],
  distance: ['minDistance', 'maxDistance'],
}
const FLAGS: Record<RangeKind, 'priceFlag' | 'ageFlag' | 'distanceFlag'> = { price: 'priceFlag', age: 'ageFlag', distance: 'distanceFlag' }
/**
 * Filter cells with a panel; any other index gives undefined at run time although the type doesn't
 * say so, hence the check in `goToOtherPage`.
 */
const PANEL_OF: Record<number, RangeKind> = { 2: 'price', 3: 'age', 4: 'distance' }

export default definePage((ctx) => {
  const { rt, app } = ctx
  // The filter is passed as a function because `data` is declared further down: it must not be
  // called before that declaration has run, and each call reads the values of that moment.
  const cars = createSeenCarList(() => ({
    publishType: data.wayindex,
    carBrand: data.carBrand,
    carSeries: data.carSeries,
    provinceName: data.provinceName,
    cityName: data.cityName,
    minMileage: data.minDistance,
    maxMileage: data.maxDistance,
    maxPrice: data.maxPrice,
    minPrice: data.minPrice,
    maxYear: data.maxYear,
    minYear: data.minYear,
  }))
  const data = reactive({
    list: cars.list,
    get recmoned() {
      return cars.list.rows
    },
    get total() {
      return cars.list.total
    },
    // Never below 1, so a list page of 0 reads as 1 here.
    get page() {
      return Math.max(1, cars.list.page)
    },
    // Each read builds a new array, so changing the result leaves `cars.hadId` as it was.
    get hadId() {
      return [...cars.hadId]
    },
    wayindex: 2 as 1 | 2,
    provinceName: '',
    cityName: '',
    carBrand: '',
    carSeries: '',
    minPrice: '',
    maxPrice: '',
    minYear: '',
    maxYear: '',
    minDistance: '',
    maxDistance: '',
    pickList: pickList(),
    priceList,
    ageList,
    distanceList,
    isCarAuth: '' as number | '',
    maskFlag: false,
    maskContent: '',
    btns: [] as PromptButton[],
    ruleImg: '',
    rules: null as RuleRecord | null,
    fixedNav: false,
    pickerFlag: false,
    priceFlag: false,
    ageFlag: false,
    distanceFlag: false,
    activeFlag: false,
    activeIndex: 0,
    /** a new value each time a panel opens, so its inputs start empty */
    panelKey: 0,
    placeholderText: '搜索你想要的车型',
  })
  const gates = tabGates(ctx, data)

  /** A change of kind or filter starts again at page 1; `clear` empties the list at once. */
  function restart(clear = false) {
    if (clear) cars.clear()
    return cars.reload()
  }

  function closePanel() {
    data.pickerFlag = false
    data.priceFlag = false
    data.ageFlag = false
    data.distanceFlag = false
    data.activeFlag = false
  }

  function openPanel(kind: RangeKind) {
    // Closing first lowers all three range flags, so moving from the price panel straight to age
    // leaves only `ageFlag` up.
    closePanel()
    data.pickerFlag = true
    data[FLAGS[kind]] = true
    data.activeIndex = RANGES[kind].cell
    data.activeFlag = true
    data.panelKey++
  }

  function goToOtherPage(index: number, path?: string) {
    // Cells 0 and 1 (region and brand) open a page instead of a panel; without a path the tap does
    // nothing.
    if (index <= 1) return path ? void rt.navigateTo(path) : undefined
    const kind = PANEL_OF[index]
    if (kind) openPanel(kind)
  }

  // Stores the text without checking or reloading; `submitRange` reads it back. For example
  // `setBound('age', 1, '5')` sets `maxYear` to '5'.
  function setBound(kind: RangeKind, which: 0 | 1, value: string) {
    data[BOUNDS[kind][which]] = value
  }

  // Replaces both bounds together, so no half of an earlier typed range survives. Unlike
  // `submitRange` it runs no `checkRange`.
  function selectPreset(kind: RangeKind, min: string, max: string) {
    const [lo, hi] = BOUNDS[kind]
    data[lo] = min
    data[hi] = max
    data.pickList[RANGES[kind].cell]!.tabName = presetLabel(kind, min, max)
    closePanel()
    // Only a mileage preset empties the list before the reload.
    return restart(kind === 'distance')
  }

  /** "确定": the label changes only once the typed range passes its checks. */
  function submitRange(kind: RangeKind) {
    const [lo, hi] = BOUNDS[kind]
    const refused = checkRange(kind, data[lo], data[hi])
    // A refusal leaves the panel open and the label and list untouched, so the person can correct
    // the input.
    if (refused) return rt.showToast({ title: refused, icon: 'none' })
    data.pickList[RANGES[kind].cell]!.tabName = rangeLabel(kind, data[lo], data[hi])
    closePanel()
    return restart()
  }

  /** The region and brand the pickers wrote, taken at every show once written; true when the list must reload. */
  function applyPicks(): boolean {
    const picks = writtenPicks(app.globalData)
    if (picks.region) {
      Object.assign(data, picks.region)
      // The cell shows the first two characters, so 广东省 becomes 广东; an empty province means the
      // whole country.
      data.pickList[0]!.tabName = picks.region.provinceName ? picks.region.provinceName.slice(0, 2) : '全国'
    }
    if (picks.brand) {
      Object.assign(data, picks.brand)
      data.pickList[1]!.tabName = picks.brand.carBrand ? picks.brand.carBrand.slice(0, 2) : '品牌'
    }
    // Tells that a pick was present, not that it differs: the same region again still gives true.
    return Boolean(picks.region || picks.brand)
  }

  return {
    data,
    cars,
    // The stack calls `onShow` right after this, so a pick already written asks for a second
    // reload with that pick applied.
    onLoad() {
      void cars.reload()
    },
    // Runs again whenever the kept tab page is returned to, while `onLoad` runs once per instance;
    // the list reloads here only for a pick.
    onShow() {
      void gates.dealerState()
      void gates.personState()
      data.placeholderText = '搜索你想要的车型'
      if (applyPicks()) void restart()
      void gates.getRules()
    },
    onReachBottom() {
      void cars.loadMore()
    },
    getList: () => cars.reload(),
    getMoreList: () => cars.loadMore(),
    ...gates,
    goToSearch: () => rt.navigateTo('pages/search/search', { publishType: 2 }),
    bindway(kind: 1 | 2) {
      // Set before the restart, because the list's filter reads `wayindex`.
      data.wayindex = kind
      void restart(true)
      void gates.getRules()
    },
    goToOtherPage,
    handleMinPrice: (v: string) => setBound('price', 0, v),
    handleMaxPrice: (v: string) => setBound('price', 1, v),
    handleMinYear: (v: string) => setBound('age', 0, v),
    handleMaxYear: (v: string) => setBound('age', 1, v),
    handleMinDistance: (v: string) => setBound('distance', 0, v),
    handleMaxDistance: (v: string) => setBound('distance', 1, v),
    handleSelectPrice: (min: string, max: string) => selectPreset('price', min, max),
    handleSelectYear: (min: string, max: string) => selectPreset('age', min, max),
    handleSelectDistance: (min: string, max: string) => selectPreset('distance', min, max),
    handlePriceSubmit: () => submitRange('price'),
    handleAgeSubmit: () => submitRange('age'),
    handleDistanceSubmit: () => submitRange('distance'),
    goToDetail(index: number) {
      const row = cars.list.rows[index]
      // The index may no longer match a row once the list was emptied or shortened; such a tap is
      // ignored.
      if (!row) return
      // `jishou` reaches the details page as '1' for kind 1 and as empty text for kind 2, since
      // the stack turns values into strings and drops only undefined ones.
      void rt.navigateTo('pages/details/details', {
        carId: row.carId,
        collectType: 2,
        publishType: 2,
        jishou: data.wayindex === 1 ? 1 : '',
      })
    },
    /** The filter row's top against the top of the page's view: at or above it the row is pinned. */
    onNavTop(top: number) {
      // Recomputed on each call, so a top of 0 pins the row and a later 12 releases it.
      data.fixedNav = top <= 0
    },
  }
})
