// Banners and rule pictures (dictionary entries) and their hand-over to the
// picture detail page through `swiperDetailUrl`.
import { isTabRoute, routeEntry } from '@/app.config'
import { parseRecord } from '@/runtime/json'
import { parseUrl } from '@/runtime/query'
import type { Runtime } from '@/runtime/runtime'
import { p } from '@/utils/log'
import { objectRows } from '@/utils/rows'

export interface DictParams {
  /** the picture the detail page shows */
  jumpUrl?: string
  /** the route (without its leading "/") a tap on the detail page opens */
  urlClickPath?: string
}

/** A dictionary entry, as the two dictionary calls answer it. */
export interface Dict {
  dictId: number | string
  dictName?: string
  dictDesc?: string
  dictType?: string
  imgUrl?: string
  valueType?: number | string | null
  jumpUrl?: string
  urlClickPath?: string
  dictParams?: DictParams | string | null
}

export interface Banner extends Dict {
  secondPage: boolean
  dictParams: DictParams
}

/** What the picture detail page reads from `swiperDetailUrl`. */
export interface SwiperHandOver {
  id: Dict['dictId']
  url?: string
  desc?: string
  type?: string
  dictParams: DictParams
  valueType?: Dict['valueType']
  secondPage?: boolean
  urlClickPath?: string
  jumpUrl?: string
}

export const SWIPER_KEY = 'swiperDetailUrl'
export const SWIPER_DETAIL = 'pages/102SwiperDetail/102SwiperDetail'

/** `valueType` compared as a number: 5 and "5" act alike. */
export function valueTypeOf(v: unknown): number {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? NaN : n
}

function paramsOf(v: unknown): DictParams {
  const rec = typeof v === 'string' ? parseRecord<DictParams>(v) : v && typeof v === 'object' ? (v as DictParams) : null
  return rec ?? {}
}

/** Marks banners with a second page, emptying both fields where there is none. */
/** The banners as the carousel shows them; an entry that is not a record is left out. */
export function prepareBanners(sons: unknown): Banner[] {
  return objectRows<Dict>(sons).map((s) => {
    const secondPage = Boolean(s.jumpUrl)
    return {
      ...s,
      dictParams: paramsOf(s.dictParams),
      secondPage,
      jumpUrl: secondPage ? s.jumpUrl : '',
      urlClickPath: secondPage ? s.urlClickPath : '',
    }
  })
}

export function bannerHandOver(b: Banner): SwiperHandOver {
  return {
    id: b.dictId,
    url: b.dictName,
    desc: b.dictDesc,
    type: b.dictType,
    secondPage: b.secondPage,
    urlClickPath: b.urlClickPath,
    jumpUrl: b.jumpUrl,
    dictParams: b.dictParams,
    valueType: b.valueType,
  }
}

/** A rule picture's hand-over record (no `valueType`, so a tap on it does nothing). */
export interface RuleRecord {
  id: Dict['dictId']
  url: string
  desc: string
  type: string
}

export function ruleRecord(d: Dict): RuleRecord {
  return { id: d.dictId, url: d.imgUrl ?? '', desc: d.imgUrl ?? '', type: d.dictName ?? '' }
}

export function ruleHandOver(r: RuleRecord): SwiperHandOver {
  return { ...r, dictParams: { jumpUrl: r.url } }
}

/**
 * Opens a route the server named, only when it is a route of this app of the
 * right kind: a tab for a switch, any other page for a push. Anything else
 * (an address, a made-up route, a tab for a push) does nothing.
 */
export function openServerPath(rt: Runtime, path: unknown, kind: 'tab' | 'page'): Promise<boolean> {
  const text = typeof path === 'string' ? path.trim() : ''
  const { route, query } = parseUrl(text)
  const known = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/.test(route) && routeEntry(route) !== undefined
  if (!known || isTabRoute(route) !== (kind === 'tab')) {
    p(`server path ignored: ${text}`, 'warn')
    return Promise.resolve(false)
  }
  return kind === 'tab' ? rt.switchTab(route) : rt.navigateTo(route, query)
}
