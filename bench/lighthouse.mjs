// Lighthouse's mobile performance score (its default configuration: a phone,
// simulated slow 4G and 4x CPU), each run in a Chromium of its own; with
// `storage`, as a returning visitor who has those keys stored.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'

function launch(chromium) {
  const profile = mkdtempSync(join(tmpdir(), 'tl-lh-'))
  const child = spawn(
    chromium,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const ended = new Promise((r) => child.once('exit', r))
  const stop = async () => {
    child.kill('SIGTERM')
    await ended
    // its helper processes may still be writing the profile for a few seconds after it ends
    for (let tries = 0; ; tries++) {
      try {
        rmSync(profile, { recursive: true, force: true })
        return
      } catch (e) {
        if (tries >= 20) return console.warn(`left ${profile}: ${e.message}`)
        await new Promise((r) => setTimeout(r, 500))
      }
    }
  }
  return new Promise((resolve, reject) => {
    let err = ''
    child.stderr.on('data', (b) => {
      err += b
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) resolve({ port: Number(m[1]), stop })
    })
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${err.slice(-500)}`)))
  })
}

/**
 * Writes `storage` (as the app stores values) into the origin's localStorage
 * from a same-origin address that loads none of the app, so the run that
 * follows still starts with an empty cache.
 */
async function storeSession(port, url, storage) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(new URL('/robots.txt', url).href)
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(`tl:${k}`, JSON.stringify(v))
    }, Object.entries(storage))
    await page.close()
  } finally {
    await browser.close()
  }
}

/** The median run by score of `runs` Lighthouse runs on `url`; `session()` gives the keys stored before each run. */
export async function lighthouseScores(chromium, url, runs, session) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const chrome = await launch(chromium)
    try {
      if (session) await storeSession(chrome.port, url, await session())
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // the stored session stays; the cache is empty all the same (nothing of the app was loaded)
        ...(session ? { disableStorageReset: true } : {}),
      })
      const a = lhr.audits
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
      })
    } finally {
      await chrome.stop()
    }
  }
  results.sort((x, y) => x.score - y.score)
  return results[Math.floor(results.length / 2)]
}
