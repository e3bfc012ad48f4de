// Page models and screens are found by route and loaded lazily, so the first
// screen fetches only what it shows. A route without a model file is "not
// built" and the stack refuses it. In the browser one import brings a page's
// model and screen together, and the page opens with both, drawn in one pass.
import type { PageDefinition } from './runtime/page'
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { pages } from 'virtual:tl-pages'

type Page = { model: PageDefinition; screen: Component }

// the tests run models without their screens (and without a bundler's chunks)
const models = import.meta.glob<{ default: PageDefinition }>(['./pages/*/*.ts', './packageA/pages/*/*.ts', '!./**/*.test.ts'])

/** A route's model alone, as the tests open pages. */
export async function loadModel(route: string): Promise<PageDefinition | undefined> {
  const load = models[`./${route}.ts`]
  return load ? (await load()).default : undefined
}

const asked = new Map<string, Promise<Page>>()
const screens = new Map<string, Component>()

function pageImport(route: string): Promise<Page> | undefined {
  let p = asked.get(route)
  if (!p) {
    const load = (pages as Record<string, (() => Promise<Page>) | undefined>)[route]
    if (!load) return undefined
    p = load().then((m) => {
      screens.set(route, markRaw(m.screen))
      return m
    })
    asked.set(route, p)
    // a failed fetch is asked again the next time the page opens
    p.catch(() => asked.delete(route))
  }
  return p
}

/** A route's model, its screen arrived with it. */
export async function loadPage(route: string): Promise<PageDefinition | undefined> {
  const page = pageImport(route)
  return page ? (await page).model : undefined
}

const drawn = new Map<string, Component>()

/** What the shell draws for a route: its screen (arrived with its model, or one that shows it once it has). */
export function screenOf(route: string): Component | undefined {
  let c = drawn.get(route)
  if (!c) {
    if (!(route in pages)) return undefined
    c = screens.get(route) ?? markRaw(defineAsyncComponent(() => pageImport(route)!.then((m) => m.screen)))
    drawn.set(route, c)
  }
  return c
}
