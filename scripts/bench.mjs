// npm run bench: builds, serves, and in headless Chromium with 4x CPU
// throttling measures the median time from navigation to the entry page's
// first render, and the gzip bytes of JavaScript and CSS the first screen
// fetches. A figure, not a test.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import './ensure-deps.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const out = mkdtempSync(join(tmpdir(), 'tl-bench-'))
execSync(`npx vite build --logLevel warn --outDir ${out} --emptyOutDir`, { stdio: 'inherit' })
execSync('npx tsc -p devserver/tsconfig.json', { stdio: 'inherit' })

const { startStandIn } = await import('../build/devserver/server.js')
const { chromium } = await import('playwright-core')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const server = await startStandIn({ distDir: out })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const times = []
let bytes = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 }
try {
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const run = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 }
    const pending = []
    page.on('response', (r) => {
      const type = r.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      pending.push(
        r.body().then((b) => {
          const key = type === 'script' ? 'js' : 'css'
          run[key] += gzipSync(b).length
          run[`${key}Files`]++
        }),
      )
    })
    await page.goto(`${server.origin}/tl/`)
    await page.waitForFunction(() => performance.getEntriesByName('tl:entry-rendered').length > 0, null, { timeout: 30000 })
    const ms = await page.evaluate(() => performance.getEntriesByName('tl:entry-rendered')[0].startTime)
    await Promise.all(pending)
    times.push(ms)
    bytes = run
    await ctx.close()
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(out, { recursive: true, force: true })
}
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log('\n| measure (4x CPU throttling) | value |')
console.log('|---|---|')
console.log(`| entry page first render, median of ${RUNS} | ${median.toFixed(0)} ms |`)
console.log(`| JavaScript fetched (gzip) | ${(bytes.js / 1024).toFixed(1)} KiB in ${bytes.jsFiles} files |`)
console.log(`| CSS fetched (gzip) | ${(bytes.css / 1024).toFixed(1)} KiB in ${bytes.cssFiles} files |`)
