import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { followHistory } from '@/runtime/web/history'
import { createTestApp } from '@test/harness'

/** Session history as a browser keeps it: `go` lands later, then popstate fires. */
class FakeHistory {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#/' }]
  index = 0
  get state() {
    return this.entries[this.index]!.state
  }
  get length() {
    return this.entries.length
  }
  readonly scrollRestoration = 'auto' as const
  pushState(state: unknown, _: string, url: string) {
    // Drops the entries ahead before adding the new one, as a browser does: a push at index 0 of
    // three entries leaves two.
    this.entries.splice(this.index + 1, Infinity, { state, url })
    this.index++
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(n: number) {
    // The target is worked out on landing, not at the call. Two quick steps back from index 2 thus
    // land on 1 and then on 0.
    setTimeout(() => {
      const to = this.index + n
      // A step beyond either end does nothing and fires no event.
      if (to < 0 || to >= this.entries.length) return
      // Has to come before the event, since `state` is read through the index and listeners must
      // see the entry landed on.
      this.index = to
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
    }, 5)
  }
  back() {
    this.go(-1)
  }
  forward() {
    this.go(1)
  }
  get urls() {
    return this.entries.map((e) => e.url)
  }
}

const stub = definePage(() => ({ data: reactive({}) }))

function app() {
  const h = new FakeHistory()
  // Starts empty because the app wants its change hook before there is a stack to follow. The hook
  // calls through this variable, so the real function can be put in once the app exists.
  let follow = () => {}
  const t = createTestApp({
    pages: { 'pages/index/index': stub, 'pages/amoyCar/amoyCar': stub, 'pages/order/order': stub, 'pages/details/details': stub },
    onChange: () => follow(),
  })
  follow = followHistory(t.running.stack, h as unknown as History)
  return { t, h }
}

describe('browser history following the page stack', () => {
  it('keeps one entry per page through quick in-app backs, and never goes below the bottom entry', async () => {
    const { t, h } = app()
    await t.open('pages/index/index')
    await t.open('pages/order/order', { orderIndex: 2 })
    await t.open('pages/details/details')
    expect([h.urls, h.index]).toEqual([['#/pages/index/index', '#/pages/order/order?orderIndex=2', '#/pages/details/details'], 2])
    // two title-bar taps before the browser has moved once
    void t.rt.navigateBack()
    void t.rt.navigateBack()
    await t.advance(50)
    // Only the first address is compared: going back leaves the entries of closed pages ahead in
    // the history.
    expect([t.routes, h.index, h.urls[0]]).toEqual([['pages/index/index'], 0, '#/pages/index/index'])
  })

  it('pops pages on the browser back, undoes a forward to a closed page, and replaces the bottom entry on a tab switch', async () => {
    const { t, h } = app()
    await t.open('pages/index/index')
    await t.open('pages/order/order')
    await t.open('pages/details/details')
    h.go(-2)
    await t.advance(50)
    expect([t.routes, h.index]).toEqual([['pages/index/index'], 0])
    // The entry ahead belongs to a page already closed. The history must return to index 0, and no
    // page may open.
    h.go(1)
    await t.advance(50)
    expect([t.routes, h.index]).toEqual([['pages/index/index'], 0])
    await t.open('pages/order/order')
    // The tab switch closes the order page as well, so the history has to go back to the bottom
    // entry and put the tab's address there.
    await t.tap(() => t.rt.switchTab('pages/amoyCar/amoyCar'))
    await t.advance(50)
    expect([t.routes, h.index, h.urls[0]]).toEqual([['pages/amoyCar/amoyCar'], 0, '#/pages/amoyCar/amoyCar'])
  })

  it("gives a page opened at its address the home tab's entry beneath it, built by the browser's back", async () => {
    const { t, h } = app()
    await t.launch('pages/details/details?carId=C7')
    await t.advance(50)
    expect([h.urls, h.index]).toEqual([['#/pages/index/index', '#/pages/details/details?carId=C7'], 1])
    await t.open('pages/order/order')
    expect(h.index).toBe(2)
    // Steps over the addressed page straight to the entry beneath it, where the home tab has to
    // appear although it was never opened in this app.
    h.go(-2)
    await t.advance(50)
    expect([t.routes, h.index, h.urls[0]]).toEqual([['pages/index/index'], 0, '#/pages/index/index'])

    // the title bar's back from the addressed page does the same
    const other = app()
    await other.t.launch('pages/details/details')
    await other.t.tap(() => other.t.rt.navigateBack())
    await other.t.advance(50)
    expect([other.t.routes, other.h.index]).toEqual([['pages/index/index'], 0])
  })
})
