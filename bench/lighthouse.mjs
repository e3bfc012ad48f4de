// Lighthouse's mobile performance score (its default configuration: a phone,
// simulated slow 4G and 4x CPU), each run in a Chromium of its own.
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
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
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

/** The median run by score of `runs` Lighthouse runs on `url`. */
export async function lighthouseScores(chromium, url, runs) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const chrome = await launch(chromium)
    try {
      const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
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
