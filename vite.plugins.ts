// Build plugins of the client: the page registry (each page's model and screen
// one chunk), pre-compressed copies of the built files for the server to send
// as they are, the opened first screen's chunks (the entry route's, or a
// shared card's page) preloaded from the document so it does not wait for the
// entry to ask for them (and its first reads asked from there too), and the
// entry route's page in one chunk.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { askEarly, EARLY_GLOBAL, type EarlyPlan, type EarlyRoute, type EarlySignIn } from './src/runtime/web/early.ts'
import { STORAGE_PREFIX } from './src/runtime/web/storage.ts'

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `name.gz` and `name.br` beside every text file of the build. */
export function precompress(): Plugin {
  return {
    name: 'tl-precompress',
    apply: 'build',
    // after the files are on disk: every other plugin has had its say by then
    writeBundle(options) {
      if (!options.dir) return
      for (const path of filesUnder(options.dir)) {
        if (!COMPRESSIBLE.test(path)) continue
        const body = readFileSync(path)
        if (body.length < MIN_BYTES) continue
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
        )
      }
    },
  }
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** A route whose first screen the document brings forward when the address opens it. */
export interface FirstScreenRoute extends EarlyRoute {
  /** the modules whose chunks it preloads */
  modules: string[]
  /** its first pictures (the largest one first drawn is what the person waits for) */
  pictures?: string[]
}

/**
 * Preloads the chunks of the page the address opens (`entry` when it names
 * none) among `routes`, and links its styles (blocking the first paint, as
 * the entry's own do: the page's chunks then need not wait for them) and its
 * first pictures. An inline script decides, so a shared card's address does
 * not fetch the home tab it will not show first (and marks the document
 * `tl-elsewhere` then). A route's `reads` are the GET reads its first screen
 * shows (paths below the server base, VITE_BASE_URL or else the page's origin
 * + "/tl"): the same script sends them, and the request layer takes their
 * answers. At any address, a first visit's anonymous sign-in (`signIn`) is
 * sent from there too.
 */
export function preloadEntryRoute(opts: { entry: string; routes: Record<string, FirstScreenRoute>; signIn?: EarlySignIn }): Plugin {
  let serverBase = ''
  return {
    name: 'tl-preload-entry-route',
    apply: 'build',
    configResolved(config) {
      serverBase = typeof config.env.VITE_BASE_URL === 'string' ? config.env.VITE_BASE_URL : ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & typeof c => c.type === 'chunk') as unknown as ChunkLike[]
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.fileName === ctx.chunk?.fileName)
        // what the document already loads needs no second mention
        const known = new Set<string>()
        const walk = (c: ChunkLike | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return
          into.add(c.fileName)
          for (const i of c.imports) walk(byName.get(i), into)
        }
        walk(entry, known)
        const base = ctx.server ? '/' : './'
        const linksOf = (route: FirstScreenRoute) => {
          const js = new Set<string>()
          // the chunk that holds the module: its own, or the one a code-splitting group put it in
          const roots = route.modules
            .map((m) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m))))
            .filter((c) => c !== undefined)
          if (roots.length !== route.modules.length) throw new Error(`first screen chunks not found: ${route.modules.join(', ')}`)
          for (const r of roots) walk(r, js)
          for (const k of known) js.delete(k)
          const css = new Set<string>()
          for (const f of js) for (const c of byName.get(f)?.viteMetadata?.importedCss ?? []) css.add(c)
          return [
            ...[...js].map((f) => ['modulepreload', base + f]),
            ...[...css].map((f) => ['stylesheet', base + f]),
            // served from public/ as they are
            ...(route.pictures ?? []).map((f) => ['image', base + f.replace(/^\//, '')]),
          ]
        }
        const links = Object.fromEntries(Object.entries(opts.routes).map(([route, r]) => [route, linksOf(r)]))
        const plan: EarlyPlan = {
          base: serverBase,
          prefix: STORAGE_PREFIX,
          key: EARLY_GLOBAL,
          entry: opts.entry,
          routes: Object.fromEntries(
            Object.entries(opts.routes).map(([route, r]) => [
              route,
              { reads: r.reads, ...(r.skipsNewClient ? { skipsNewClient: true } : {}) },
            ]),
          ),
          ...(opts.signIn ? { signIn: opts.signIn } : {}),
        }
        const script =
          `<script>(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/^\\/+/,'')||${JSON.stringify(opts.entry)};` +
          `(${askEarly.toString()})(window,${JSON.stringify(plan)});` +
          `if(r!==${JSON.stringify(opts.entry)})document.documentElement.className+=' tl-elsewhere';` +
          `var links=${JSON.stringify(links)};` +
          `(Object.prototype.hasOwnProperty.call(links,r)?links[r]:[]).forEach(function(l){` +
          `var e=document.createElement('link');e.href=l[1];` +
          `if(l[0]==='image'){e.rel='preload';e.as='image';e.fetchPriority='high'}else{e.rel=l[0];e.crossOrigin=''}` +
          `if(l[0]==='stylesheet')e.setAttribute('blocking','render');document.head.appendChild(e)});` +
          `})()</script>`
        // early in the head (after the charset): a script after a stylesheet would wait for it
        return html.replace(/<meta charset="UTF-8" \/>\n?/, (meta) => `${meta}    ${script}\n`)
      },
    },
  }
}

const REGISTRY = 'virtual:tl-pages'
const PAGE = 'virtual:tl-page/'

/** Routes of the pages under `src`: a model `<route>.ts` with its screen `<route>.vue` beside it. */
function pageRoutes(src: string): string[] {
  const routes: string[] = []
  for (const root of ['pages', 'packageA/pages']) {
    const base = join(src, root)
    if (!existsSync(base)) continue
    for (const dir of readdirSync(base).sort()) {
      const folder = join(base, dir)
      if (!statSync(folder).isDirectory()) continue
      for (const f of readdirSync(folder).sort()) {
        if (!f.endsWith('.ts') || f.endsWith('.test.ts') || f.endsWith('.d.ts')) continue
        const model = join(folder, f)
        if (existsSync(model.replace(/\.ts$/, '.vue'))) routes.push(relative(src, model).replace(/\.ts$/, '').split('\\').join('/'))
      }
    }
  }
  return routes
}

/**
 * `virtual:tl-pages`: every page by route, loaded by one dynamic import that
 * brings its model and its screen together (one chunk, one request, one entry
 * in the app's table of chunks).
 */
export function pageRegistry(src: string): Plugin {
  return {
    name: 'tl-page-registry',
    configureServer(server) {
      // a page added (or removed) while the dev server runs: the table anew
      const changed = (file: string) => {
        if (!/[\\/]src[\\/](packageA[\\/])?pages[\\/]/.test(file)) return
        const mod = server.moduleGraph.getModuleById(`\0${REGISTRY}`)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
    resolveId(id) {
      if (id === REGISTRY || id.startsWith(PAGE)) return `\0${id}`
      return undefined
    },
    load(id) {
      if (id === `\0${REGISTRY}`) {
        const rows = pageRoutes(src).map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(PAGE + r)}),`)
        return `export const pages = {\n${rows.join('\n')}\n}\n`
      }
      if (id.startsWith(`\0${PAGE}`)) {
        const route = id.slice(PAGE.length + 1)
        const file = join(src, route)
        return `export { default as model } from ${JSON.stringify(`${file}.ts`)}\nexport { default as screen } from ${JSON.stringify(`${file}.vue`)}\n`
      }
      return undefined
    },
  }
}

/**
 * One chunk for what the entry route's page needs beyond the entry itself:
 * the page and the modules it reaches that the entry does not (of those
 * `take` matches), so its first screen fetches a file or two instead of a
 * dozen, and its import resolves in one step. Other pages that share one of
 * those modules load it from that chunk (one the home tab has mostly loaded
 * already); `keepOut` leaves tiny modules every page shares to the automatic
 * chunking, so a page opened at its address does not fetch the home tab.
 */
export function firstScreenChunk(opts: { module: string; name: string; take: RegExp; keepOut?: RegExp }): {
  plugin: Plugin
  group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false }
} {
  const members = new Set<string>()
  const plugin: Plugin = {
    name: 'tl-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      members.clear()
      const ids = [...this.getModuleIds()]
      const root = ids.find((id) => id.endsWith(opts.module))
      if (!root) return
      const reach = (from: string[]) => {
        const seen = new Set<string>()
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const fromEntries = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      for (const id of reach([root])) if (!fromEntries.has(id) && opts.take.test(id) && !opts.keepOut?.test(id)) members.add(id)
    },
  }
  return { plugin, group: { name: opts.name, test: (id) => members.has(id), includeDependenciesRecursively: false } }
}
