// Feeds the page stack's reach-bottom rule from one page's scroll box: its
// scrolling, and every change of what it draws or of its size, looked at once
// a frame (a page coming back into view changes size from nothing).
import type { PageEntry, PageStack } from '../pageStack'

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
  const changes = new MutationObserver(soon)
  changes.observe(el, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'src'] })
  const size = new ResizeObserver(soon)
  size.observe(el)
  return () => {
    el.removeEventListener('scroll', onScroll)
    changes.disconnect()
    size.disconnect()
    cancelAnimationFrame(frame)
  }
}
