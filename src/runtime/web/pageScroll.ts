// Feeds the page stack's reach-bottom rule from one page's scroll box: its
// scrolling, a swipe up (or a turn of the wheel) that starts at its end, and
// every change of what it draws or of its size, looked at once a frame (a page
// coming back into view changes size from nothing).
import type { PageEntry, PageStack } from '../pageStack'

/** How far (px) a finger moves up before the move counts as a swipe. */
const SWIPE = 24
/** A turn of the wheel this long (ms) after the last one starts a new one. */
const WHEEL_PAUSE = 400

export function watchPageScroll(stack: PageStack, entry: PageEntry, el: HTMLElement): () => void {
  const box = () => ({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight })
  // what is drawn, by name: the same empty state drawn again is the same content
  const content = () => `${el.getElementsByTagName('*').length}:${el.textContent ?? ''}`
  let frame = 0
  const look = () => {
    frame = 0
    // a hidden page is looked at again when it comes into view
    if (el.clientHeight > 0) stack.bottom.drawn(entry, box, content)
  }
  const soon = () => {
    if (!frame) frame = requestAnimationFrame(look)
  }
  const onScroll = () => stack.bottom.scrolled(entry, box())
  el.addEventListener('scroll', onScroll, { passive: true })
  // a swipe counts once, and only when it starts at the end (one that scrolls
  // there is a scroll)
  let startY: number | null = null
  const onTouchStart = (e: TouchEvent) => {
    startY = e.touches.length === 1 && stack.bottom.atEnd(entry, box()) ? e.touches[0]!.clientY : null
  }
  const onTouchMove = (e: TouchEvent) => {
    if (startY === null || startY - e.touches[0]!.clientY < SWIPE) return
    startY = null
    stack.bottom.swiped(entry, box())
  }
  let wheelAt = -Infinity
  const onWheel = (e: WheelEvent) => {
    const fresh = e.timeStamp - wheelAt > WHEEL_PAUSE
    wheelAt = e.timeStamp
    if (fresh && e.deltaY > 0 && stack.bottom.atEnd(entry, box())) stack.bottom.swiped(entry, box())
  }
  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchmove', onTouchMove, { passive: true })
  el.addEventListener('wheel', onWheel, { passive: true })
  const changes = new MutationObserver(soon)
  changes.observe(el, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'src'] })
  const size = new ResizeObserver(soon)
  size.observe(el)
  return () => {
    el.removeEventListener('scroll', onScroll)
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('wheel', onWheel)
    changes.disconnect()
    size.disconnect()
    cancelAnimationFrame(frame)
  }
}
