// Build plugins of the client: the page registry (each page's model and screen
// one chunk), pre-compressed copies of the built files for the server to send
// as they are, and the entry route's chunks preloaded from the document so the
// first screen does not wait for the entry to ask for them.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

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
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Preloads the chunks of the page the app opens when the address names no
 * other page, and links its styles (blocking the first paint, as the entry's
 * own do: the page's chunks then need not wait for them); `pictures` are its
 * first pictures (the largest one first drawn is what the person waits for).
 * An inline script decides, so a shared card's address does not fetch the home
 * tab it will not show first (and marks the document `tl-elsewhere` then).
 */
export function preloadEntryRoute(opts: { route: string; modules: string[]; pictures?: string[] }): Plugin {
  return {
    name: 'tl-preload-entry-route',
    apply: 'build',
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
        const js = new Set<string>()
        const roots = chunks.filter((c) => c.facadeModuleId && opts.modules.some((m) => c.facadeModuleId!.endsWith(m)))
        if (roots.length !== opts.modules.length) throw new Error(`entry route chunks not found: ${opts.modules.join(', ')}`)
        for (const r of roots) walk(r, js)
        for (const k of known) js.delete(k)
        const css = new Set<string>()
        for (const f of js) for (const c of byName.get(f)?.viteMetadata?.importedCss ?? []) css.add(c)
        const links = [
          ...[...js].map((f) => ['modulepreload', f]),
          ...[...css].map((f) => ['stylesheet', f]),
          // served from public/ as they are
          ...(opts.pictures ?? []).map((f) => ['image', f.replace(/^\//, '')]),
        ]
        const base = ctx.server ? '/' : './'
        const script =
          `<script>(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
          `if(r&&r!==${JSON.stringify(opts.route)}){document.documentElement.className+=' tl-elsewhere';return}` +
          `${JSON.stringify(links.map(([rel, f]) => [rel, base + f]))}.forEach(function(l){` +
          `var e=document.createElement('link');e.href=l[1];` +
          `if(l[0]==='image'){e.rel='preload';e.as='image';e.fetchPriority='high'}else{e.rel=l[0];e.crossOrigin=''}` +
          `if(l[0]==='stylesheet')e.setAttribute('blocking','render');document.head.appendChild(e)})})()</script>`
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
