// Page models and screens are found by route and loaded lazily, so the first
// screen fetches only what it shows. A route without a model file is "not
// built" and the stack refuses it.
import type { PageDefinition } from './runtime/page'
import type { Component } from 'vue'

type Loader<T> = () => Promise<{ default: T }>

const models = import.meta.glob<{ default: PageDefinition }>(['./pages/*/*.ts', './packageA/pages/*/*.ts', '!./**/*.test.ts'])
const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', './packageA/pages/*/*.vue'])

function file(route: string, ext: string): string {
  return `./${route}.${ext}`
}

export function hasPage(route: string): boolean {
  return file(route, 'ts') in models
}

export async function loadModel(route: string): Promise<PageDefinition | undefined> {
  const load = models[file(route, 'ts')] as Loader<PageDefinition> | undefined
  return load ? (await load()).default : undefined
}

export function screenLoader(route: string): Loader<Component> | undefined {
  return screens[file(route, 'vue')] as Loader<Component> | undefined
}
