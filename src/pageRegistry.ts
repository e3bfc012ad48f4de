// Page models and screens are found by route and loaded lazily, so the first
// screen fetches only what it shows. A route without a model file is "not
// built" and the stack refuses it. In the browser a page's model and screen
// are fetched together, and the page opens with both, drawn in one pass.
import type { PageDefinition } from './runtime/page'
import { defineAsyncComponent, markRaw, type Component } from 'vue'

type Loader<T> = () => Promise<{ default: T }>

const models = import.meta.glob<{ default: PageDefinition }>(['./pages/*/*.ts', './packageA/pages/*/*.ts', '!./**/*.test.ts'])
const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', './packageA/pages/*/*.vue'])

function file(route: string, ext: string): string {
  return `./${route}.${ext}`
}

/** A route's model alone (the tests run models without their screens). */
export async function loadModel(route: string): Promise<PageDefinition | undefined> {
  const load = models[file(route, 'ts')] as Loader<PageDefinition> | undefined
  return load ? (await load()).default : undefined
}

const screensAsked = new Map<string, Promise<{ default: Component }>>()
const screensLoaded = new Map<string, Component>()

function screenImport(route: string): Promise<{ default: Component }> | undefined {
  let asked = screensAsked.get(route)
  if (!asked) {
    const load = screens[file(route, 'vue')] as Loader<Component> | undefined
    if (!load) return undefined
    asked = load()
    screensAsked.set(route, asked)
    asked.then(
      (m) => screensLoaded.set(route, markRaw(m.default)),
      // asked again the next time the page is drawn
      () => screensAsked.delete(route),
    )
  }
  return asked
}

/** A route's model, once its screen has arrived too (both are asked for at the same moment). */
export async function loadPage(route: string): Promise<PageDefinition | undefined> {
  const screen = file(route, 'ts') in models ? screenImport(route) : undefined
  // a screen that fails to arrive is asked again when drawn; the page opens anyway
  const [model] = await Promise.all([loadModel(route), screen?.catch(() => undefined)])
  return model
}

const drawn = new Map<string, Component>()

/** What the shell draws for a route: its screen, or (not arrived yet) one that shows it once it has. */
export function screenOf(route: string): Component | undefined {
  let c = drawn.get(route)
  if (!c) {
    if (!(file(route, 'vue') in screens)) return undefined
    c = screensLoaded.get(route) ?? markRaw(defineAsyncComponent(() => screenImport(route)!))
    drawn.set(route, c)
  }
  return c
}
