// The status band's height as the home tab stored it (`mobileInfo`), for
// the pages that draw their own title bar below it.
import { parseRecord } from '@/runtime/json'
import type { Runtime } from '@/runtime/runtime'

/** The stored `statusBarHeight`, else `fallback` (missing, malformed or out of range). */
export function storedStatusBar(rt: Runtime, fallback: number): number {
  const h = Number(parseRecord<{ statusBarHeight?: unknown }>(rt.getStorageSync('mobileInfo'))?.statusBarHeight ?? NaN)
  return Number.isFinite(h) && h >= 0 && h < 200 ? h : fallback
}
