// npm run bench: the client's speed beside a minimal Vue 3 + Vant 4 app built
// from bench/minimal with the same Vite and on-demand import. Both are built
// here and served by the stand-in server (npm start's own server, one process
// each); runs alternate between the two in headless Chromium at 4x CPU
// throttling unless a row says otherwise. Prints a Markdown table.
// Figures, not a test: it is not part of npm test.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import './ensure-deps.mjs'
import { chatHistory, CHAT_ROOM, listAnswer } from '../bench/fixtures.mjs'
import { lighthouseScores } from '../bench/lighthouse.mjs'
import { chatFloodFigures, noFlood } from '../bench/chatFlood.mjs'

/**
 * The home figures use this number directly, with three page loads per round. The chat and flood
 * figures take half of it rounded up, but at least 3: the default 7 gives 4 runs there, and
 * BENCH_RUNS=2 gives 3.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** BENCH_ONLY=home,chat,paging,lighthouse measures a part (while working on it); the table then has gaps. */
const only = new Set((process.env.BENCH_ONLY ?? 'home,chat,paging,lighthouse').split(','))
/**
 * Passed to each Lighthouse measurement. Seven of them are made, so a higher number lengthens the
 * bench sevenfold.
 */
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3)
const RULES_PAGE = 'pages/504rules/504rules?id=41'
/** A shared car card's pages (a wholesale car with its pictures), opened by a returning visitor and by a new one. */
const DETAIL_PAGE = 'pages/details/details?carId=10003&publishType=2'
const READONLY_PAGE = 'pages/seeDetails/seeDetails?carId=10003'
const CHAT = 'pages/150chat/150chat'

/**
 * Both builds go into a temporary directory of their own, which the last finally block removes; a
 * build made for other purposes is not overwritten.
 */
const work = mkdtempSync(join(tmpdir(), 'tl-bench-'))
const ourDist = join(work, 'app')
const minimalDist = join(work, 'minimal')
/**
 * Drops the output of the builds so that it does not mix with the table, but passes stderr on. A
 * build that fails makes execSync throw, which ends the bench before anything is measured.
 */
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] }
execSync(`npx vite build --logLevel warn --outDir ${ourDist} --emptyOutDir`, quiet)
execSync(`npx vite build --logLevel warn --config bench/minimal/vite.config.ts --outDir ${minimalDist} --emptyOutDir`, quiet)
// Has to come before serve(), which starts the compiled build/devserver/main.js.
execSync('npx tsc -p devserver/tsconfig.json', quiet)

/**
 * CHROMIUM_PATH wins when it is set. Otherwise the shell is asked, because command -v is built
 * into the shell and is no program of its own; trim() takes off the line break it prints. If
 * neither name is found, execSync throws.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/** `npm start`'s server on a free port, serving one build. */
function serve(dist) {
  // Port 0 lets the system pick a free port, so two servers can run side by side. The real port is
  // therefore known only from what the server prints, which is why stdout is a pipe here.
  const child = spawn(process.execPath, ['build/devserver/main.js'], {
    env: { ...process.env, TL_PORT: '0', TL_DIST: dist, TL_VERBOSE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // Output arrives in pieces that may split the line, so it is collected and the whole text is
    // searched again with each piece.
    let out = ''
    child.stdout.on('data', (b) => {
      out += b
      const m = /running: (http:\/\/[\d.:]+)\/tl\//.exec(out)
      // Hands back the origin without the /tl/ path, along with the build directory, which
      // firstScreenBytes() needs to find the served files on disk. Later matches call resolve
      // again without effect.
      if (m) resolve({ origin: m[1], dist, stop: () => child.kill('SIGTERM') })
    })
    // Matters while the server is starting, when its end would otherwise leave the caller waiting
    // for good. Once the promise is resolved the rejection has no effect, so stop() causes no
    // error.
    child.on('exit', (code) => reject(new Error(`stand-in server ended (${code})`)))
  })
}

/**
 * Both servers start before the first measurement and stay up until the Lighthouse runs are over,
 * so no figure includes starting a server.
 */
const ours = await serve(ourDist)
const minimal = await serve(minimalDist)
const { chromium } = await import('playwright-core')
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort would put 100 before 20. An even count gives the upper of the two middle values: 1, 2, 3, 4
 * gives 3. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
/**
 * Lowest and highest value in whole units, to show the spread beside a median. The list must not
 * be empty, as the minimum of nothing is Infinity.
 */
const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`

/** A session as a returning visitor has it stored (the token of the stand-in's anonymous sign-in). */
async function storedSession(origin) {
  // Signs in anonymously from Node, outside the measured page. The fields returned become the
  // storage entries that phone() writes, and isNewClient false marks the visitor as a returning
  // one.
  const res = await fetch(`${origin}/tl/tl/login3`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'appNo=108',
  })
  const s = await res.json()
  return { token: s.token, expireMillis: s.expireMillis, loginNo: s.loginNo, isNewClient: false }
}

/** A fresh phone-sized context; `storage` is written (as the app stores values) before any script runs. */
async function phone({ storage = {}, cpu = 4 } = {}) {
  // A new context per call brings empty storage and an empty cache, so a run gains nothing from
  // the one before it. The caller has to close it.
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The script runs in each new document ahead of the page's own code, so the app finds the
  // session at its first read. The blank page a tab starts with is skipped because localStorage
  // cannot be used there. Values are stored as JSON under the tl: prefix; one that is already JSON
  // text, such as roomInfo, gets encoded a second time.
  await ctx.addInitScript((entries) => {
    if (location.href === 'about:blank') return
    for (const [k, v] of entries) localStorage.setItem(`tl:${k}`, JSON.stringify(v))
  }, Object.entries(storage))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // Slows the page's processor by this factor: 4 is a quarter of the speed, 1 is no slowdown. It
  // is set before the first navigation, so loading is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { ctx, page, cdp }
}

/**
 * Watches the document for the first moment every selector matches (and, with
 * `text`, the last match holds it) and reports that time in ms since navigation
 * on the console: polling from here would inject the driver's script into the
 * page while it loads, and that costs the page tens of ms at 4x.
 */
function watchFor(page, selectors, text) {
  // Must be called before the navigation, because init scripts act on documents opened after they
  // are added. The script runs in the page and sees no variable from here, so the selectors and
  // the text go in as arguments; a missing text is passed as an empty one, which turns the text
  // check off.
  return page.addInitScript(
    ([sels, txt]) => {
      const seen = () => {
        const found = sels.map((s) => document.querySelectorAll(s))
        if (found.some((f) => f.length === 0)) return false
        if (!txt) return true
        const last = found[found.length - 1]
        // Looks at the last element found by the last selector. In the chat room that is the
        // newest message, so the time is taken when the history has been drawn down to its end.
        return (last[last.length - 1].textContent ?? '').includes(txt)
      }
      const done = (t) => {
        // Stops watching first, so the time is reported once even though the document goes on
        // changing.
        obs.disconnect()
        console.debug(`bench:reached ${t}`)
      }
      const obs = new MutationObserver(() => {
        // performance.now() counts from the start of the navigation, the same clock as startTime
        // of the resource entries, so firstScreenBytes() can compare the two directly.
        if (seen()) done(performance.now())
      })
      // Observes the document itself, since no html element need exist yet when an init script
      // runs.
      obs.observe(document, { childList: true, subtree: true, characterData: true })
    },
    [selectors, text ?? ''],
  )
}
/**
 * Has to be called before the navigation, or the message could pass unheard. It gives up after 30
 * seconds, which ends the bench with an error when the content does not appear.
 */
const reached = (page) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:reached '), timeout: 30000 })
    .then((m) => Number(m.text().slice('bench:reached '.length)))

/** gzip -9 bytes of the JS and CSS requested before `until`, read from the build itself. */
async function firstScreenBytes(page, dist, until) {
  // Counts a file by when its request started, so one still loading when the content appeared is
  // included. The query string is cut off before the ending is tested.
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < t && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    until,
  )
  const out = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 }
  for (const p of urls) {
    const kind = p.endsWith('.css') ? 'css' : 'js'
    // Compresses the file from the build directory, so the figure does not depend on how the
    // server sends it. The /tl/ prefix is removed first: /tl/assets/a.js is read from assets/a.js
    // in dist.
    out[kind] += gzipSync(readFileSync(join(dist, p.replace(/^\/tl\//, ''))), { level: 9 }).length
    out[`${kind}Files`]++
  }
  return out
}

/**
 * The home tab counts as shown when both the VIN card and at least one car of the latest list are
 * there, so the time includes the answer to the list request.
 */
const HOME_CONTENT = ['.rt-page--top .vin-card', '.rt-page--top .latest__cards .car-card']
const MINIMAL_CONTENT = ['.van-tabbar', '.van-swipe', '.van-button']

/**
 * One cold load: watcher and listener are set up first, then the page is opened. The bytes are
 * read before the context closes, as the resource entries go with the page. Without a session the
 * storage stays empty, as on a first visit.
 */
async function homeRun(server, selectors, session) {
  const { ctx, page } = await phone({ storage: session ?? {} })
  await watchFor(page, selectors)
  const seen = reached(page)
  await page.goto(`${server.origin}/tl/`)
  const at = await seen
  const bytes = await firstScreenBytes(page, server.dist, at)
  await ctx.close()
  return { at, bytes }
}

/**
 * Each round loads the app with a session, then the minimal app, then the app without one. A
 * machine that grows slower or faster during the bench thus affects the three lists alike. The
 * byte counts are those of the last round.
 */
async function homeFigures() {
  const rows = { returning: [], fresh: [], minimal: [] }
  let bytes, minimalBytes
  for (let i = 0; i < RUNS; i++) {
    const r = await homeRun(ours, HOME_CONTENT, await storedSession(ours.origin))
    rows.returning.push(r.at)
    bytes = r.bytes
    const m = await homeRun(minimal, MINIMAL_CONTENT)
    rows.minimal.push(m.at)
    minimalBytes = m.bytes
    rows.fresh.push((await homeRun(ours, HOME_CONTENT)).at)
  }
  return { rows, bytes, minimalBytes }
}

/** The chat room opened at its address with `count` stored messages: the time from the app's launch to its last message drawn. */
async function chatRun(count, cpu) {
  const session = await storedSession(ours.origin)
  const roomInfo = JSON.stringify({ roomNo: CHAT_ROOM.roomNo, roomName: CHAT_ROOM.roomName, msgType: 2 })
  // For an empty room the result is tested for being falsy, and then no chatHistory entry is
  // stored.
  const history = chatHistory(count, session.loginNo, ours.origin)
  const { ctx, page } = await phone({ cpu, storage: { ...session, roomInfo, ...(history ? { chatHistory: history.record } : {}) } })
  await page.addInitScript(() => {
    // Collects long tasks from the start of the page, with buffered bringing in those from before
    // the observer was set up. Browsers report tasks from 50 ms upwards, so a longest task of 0
    // means that none reached that length.
    window.__benchLong = []
    new PerformanceObserver((l) => window.__benchLong.push(...l.getEntries().map((e) => ({ at: e.startTime, ms: e.duration })))).observe({
      type: 'longtask',
      buffered: true,
    })
  })
  // With a history the end point is the text of its last message. An empty room has no message to
  // wait for, so its title and input field serve instead.
  if (history) await watchFor(page, ['.rt-page--top .msg'], history.lastText)
  else await watchFor(page, ['.rt-page--top .chat__title', '.rt-page--top textarea, .rt-page--top input'])
  const seen = reached(page)
  await page.goto(`${ours.origin}/tl/#/${CHAT}`)
  const at = await seen
  // Leaves time for long tasks at the end of drawing to be reported; read at once, the list could
  // still lack them.
  await page.waitForTimeout(500)
  const { launch, longest } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('tl:launch')[0]
    const from = mark ? mark.startTime : 0
    // Keeps tasks that end at or after the launch, with their full length. With the launch at 300,
    // a task from 280 lasting 90 counts as 90, while one from 100 lasting 60 is left out. The
    // leading 0 gives a result when no task is left.
    return { launch: from, longest: Math.max(0, ...window.__benchLong.filter((l) => l.at + l.ms >= from).map((l) => l.ms)) }
  })
  await ctx.close()
  // Both times count from the navigation, so the difference leaves out loading the scripts before
  // the launch. Without the launch mark the launch is 0 and the whole time counts.
  return { ms: at - launch, longest }
}

async function chatFigures() {
  const out = {}
  for (const [name, count, cpu] of [
    ['full1', 500, 1],
    ['full4', 500, 4],
    ['empty4', 0, 4],
  ]) {
    const runs = []
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) runs.push(await chatRun(count, cpu))
    // The two medians are taken separately, so the time and the longest task in a row of the table
    // may come from different runs.
    out[name] = { ms: median(runs.map((r) => r.ms)), longest: median(runs.map((r) => r.longest)) }
  }
  return out
}

/**
 * One more page of the home tab's latest list, at about 10 rows listed and at
 * about 1000: from the scroll that reaches the bottom to the new rows drawn.
 * The list answers come from a long synthetic list (the sample data has 48 cars).
 */
async function pagingFigures() {
  const session = await storedSession(ours.origin)
  // Six real rows serve as the pattern from which listAnswer() makes the long list.
  const sample = await (
    await fetch(`${ours.origin}/tl/tl/tlCar/listCar?page=1&limit=6&publishType=2`, { headers: { token: session.token } })
  ).json()
  // Starts without throttling, as loading is not measured here; measure() turns it on for the
  // pages it times.
  const { ctx, page, cdp } = await phone({ storage: session, cpu: 1 })
  // Must be set before the page opens, so the first page already comes from the synthetic list.
  // Answering here also keeps the server's own time out of the figure.
  await page.route('**/tl/tlCar/listCar?**', (route) => {
    const q = new URL(route.request().url()).searchParams
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(listAnswer(sample.rows, Number(q.get('page')), Number(q.get('limit')), 3000)),
    })
  })
  await page.goto(`${ours.origin}/tl/`)
  const cards = '.rt-page--top .latest__cards .car-card'
  await page.waitForFunction((s) => document.querySelectorAll(s).length > 0, cards)
  // the second start run, 1000 ms after loading, leaves the list as it is
  await page.waitForTimeout(1200)
  const onePage = () =>
    page.evaluate(async (s) => {
      const scroller = document.querySelector('.rt-page--top .rt-page__scroll')
      const before = document.querySelectorAll(s).length
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      // away from the end first: the shell fires once per reaching of the bottom
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
      // Scroll events go out with a frame, so waiting for two lets the page notice that it has
      // left the bottom. Setting both positions in one go would look like no movement, and no
      // further page would load.
      await frame()
      await frame()
      // The clock starts after the move away from the end, so the time covers the jump to the
      // bottom, the request and the new cards being put in.
      const t0 = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      await new Promise((resolve) => {
        // Ends when the number of cards has grown. Other changes in the scroller, such as a
        // loading line, do not end the wait.
        const obs = new MutationObserver(() => {
          if (document.querySelectorAll(s).length > before) {
            obs.disconnect()
            resolve()
          }
        })
        obs.observe(scroller, { childList: true, subtree: true })
      })
      return { ms: performance.now() - t0, rows: document.querySelectorAll(s).length }
    }, cards)
  // Slows the processor just for its three pages and then sets it back, so that filling the list
  // up to 1000 rows does not take four times as long. The row count returned is the one after the
  // first of the three pages.
  const measure = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const runs = []
    for (let i = 0; i < 3; i++) runs.push(await onePage())
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { ms: median(runs.map((r) => r.ms)), rows: runs[0].rows }
  }
  const few = await measure()
  let rows = few.rows
  // Adds pages at full speed until at least 1000 rows are listed. The start value is two pages
  // behind the real count, which the first pass puts right.
  while (rows < 1000) rows = (await onePage()).rows
  const many = await measure()
  await ctx.close()
  return { few, many }
}

/**
 * Figures for parts that are not measured. NaN goes through the arithmetic and toFixed() without
 * an error, and a comparison with it is false, so such a row prints NaN and not met.
 */
const none = { ms: NaN, rows: 0, longest: NaN }
const noScore = { score: NaN, fcp: NaN, lcp: NaN, tbt: NaN, cls: NaN }
let home = { rows: { returning: [NaN], fresh: [NaN], minimal: [NaN] }, bytes: { js: NaN, css: NaN }, minimalBytes: { js: NaN, css: NaN } }
let chat = { full1: none, full4: none, empty4: none }
let flood = noFlood
let paging = { few: none, many: none }
let [lhHome, lhRules, lhMinimal] = [noScore, noScore, noScore]
let [lhDetail, lhReadonly, lhDetailNew, lhReadonlyNew] = [noScore, noScore, noScore, noScore]
// The browser is closed before the Lighthouse part begins, also after a failure.
// lighthouseScores() is given the path of Chromium and not this browser, so the two do not compete
// for the processor.
try {
  if (only.has('home')) home = await homeFigures()
  if (only.has('chat')) chat = await chatFigures()
  // BENCH_ONLY=flood measures this part without the chat room figures; chat brings both.
  if (only.has('chat') || only.has('flood'))
    flood = await chatFloodFigures({ phone, storedSession, origin: ours.origin }, Math.max(3, Math.ceil(RUNS / 2)))
  if (only.has('paging')) paging = await pagingFigures()
} finally {
  await browser.close()
}
try {
  if (only.has('lighthouse')) {
    lhHome = await lighthouseScores(chromiumPath(), `${ours.origin}/tl/`, LH_RUNS)
    lhRules = await lighthouseScores(chromiumPath(), `${ours.origin}/tl/#/${RULES_PAGE}`, LH_RUNS)
    lhMinimal = await lighthouseScores(chromiumPath(), `${minimal.origin}/tl/`, LH_RUNS)
    // Passed as a function, so a sign-in happens when lighthouseScores() calls it and not here.
    const session = () => storedSession(ours.origin)
    lhDetail = await lighthouseScores(chromiumPath(), `${ours.origin}/tl/#/${DETAIL_PAGE}`, LH_RUNS, session)
    lhReadonly = await lighthouseScores(chromiumPath(), `${ours.origin}/tl/#/${READONLY_PAGE}`, LH_RUNS, session)
    // a card's reader on a first visit: no stored session, the page waits for the anonymous sign-in
    lhDetailNew = await lighthouseScores(chromiumPath(), `${ours.origin}/tl/#/${DETAIL_PAGE}`, LH_RUNS)
    lhReadonlyNew = await lighthouseScores(chromiumPath(), `${ours.origin}/tl/#/${READONLY_PAGE}`, LH_RUNS)
  }
} finally {
  // Runs after an error too, so no server process and no temporary directory is left behind. The
  // servers stop before the builds they serve are deleted.
  ours.stop()
  minimal.stop()
  rmSync(work, { recursive: true, force: true })
}

/**
 * Divides by 1024, the same unit as the 80 KiB target: 2560 bytes read 2.5 KiB.
 */
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const mark = (okay) => (okay ? 'met' : '**not met**')
const homeMs = median(home.rows.returning)
const minimalMs = median(home.rows.minimal)
const ourBytes = home.bytes.js + home.bytes.css
const minimalBytes = home.minimalBytes.js + home.minimalBytes.css
/**
 * Lighthouse gives times in milliseconds; the two paint times are shown in seconds, so 2340
 * becomes 2.3 s, while the blocking time stays in ms.
 */
const lh = (r) => `${r.score} (FCP ${(r.fcp / 1000).toFixed(1)} s, LCP ${(r.lcp / 1000).toFixed(1)} s, TBT ${r.tbt.toFixed(0)} ms)`
/**
 * Reuses the text of lh() and puts the layout shift in front of its closing bracket: a text ending
 * in TBT 40 ms) then ends in TBT 40 ms, CLS 0.012).
 */
const lhShift = (r) => lh(r).replace(/\)$/, `, CLS ${r.cls.toFixed(3)})`)
/**
 * The two empty cells stand for the minimal app and the ratio, which do not exist for these pages;
 * without them the target would slip into the wrong column.
 */
const carPageRow = (page, r) => [
  `Lighthouse mobile performance, \`#/${page}\`, stored session`,
  lhShift(r),
  '',
  '',
  `≥ 95, CLS ≤ 0.1: ${mark(r.score >= 95 && r.cls <= 0.1)}`,
]
/**
 * Shows the same figures as carPageRow() but is judged by the largest paint and not by the layout
 * shift, since a first visit also has to wait for the sign-in. The limit 2500 is in ms.
 */
const newVisitorRow = (page, r) => [
  `Lighthouse mobile performance, \`#/${page}\`, first visit: no stored session`,
  lhShift(r),
  '',
  '',
  `≥ 95, LCP ≤ 2.5 s: ${mark(r.score >= 95 && r.lcp <= 2500)}`,
]

/**
 * The header comes first, and the rows below need its five cells. Targets are tested on unrounded
 * values, so a ratio of 1.304 prints as 1.30 and is still not met against 1.3.
 */
const table = [
  ['figure', 'this app', 'minimal app', 'ratio', 'target'],
  [
    `home content in the DOM, returning visitor (median of ${RUNS})`,
    `${homeMs.toFixed(0)} ms (${range(home.rows.returning)})`,
    `${minimalMs.toFixed(0)} ms (${range(home.rows.minimal)})`,
    (homeMs / minimalMs).toFixed(2),
    `≤ 1.3: ${mark(homeMs / minimalMs <= 1.3)}`,
  ],
  [
    `home content in the DOM, first start: no stored session (median of ${RUNS})`,
    `${median(home.rows.fresh).toFixed(0)} ms (${range(home.rows.fresh)})`,
    '',
    (median(home.rows.fresh) / minimalMs).toFixed(2),
    `≤ 2: ${mark(median(home.rows.fresh) / minimalMs <= 2)}`,
  ],
  [
    'JS + CSS for the first screen (gzip)',
    `${kib(home.bytes.js)} + ${kib(home.bytes.css)} = ${kib(ourBytes)} (${home.bytes.jsFiles} + ${home.bytes.cssFiles} files)`,
    `${kib(home.minimalBytes.js)} + ${kib(home.minimalBytes.css)} = ${kib(minimalBytes)}`,
    (ourBytes / minimalBytes).toFixed(2),
    `≤ 80 KiB: ${mark(ourBytes <= 80 * 1024)}`,
  ],
  [`Lighthouse mobile performance, home tab (median of ${LH_RUNS})`, lh(lhHome), lh(lhMinimal), '', `≥ 98: ${mark(lhHome.score >= 98)}`],
  [`Lighthouse mobile performance, \`#/${RULES_PAGE}\``, lh(lhRules), '', '', `≥ 98: ${mark(lhRules.score >= 98)}`],
  carPageRow(DETAIL_PAGE, lhDetail),
  carPageRow(READONLY_PAGE, lhReadonly),
  newVisitorRow(DETAIL_PAGE, lhDetailNew),
  newVisitorRow(READONLY_PAGE, lhReadonlyNew),
  [
    'chat room at its address, 500 stored messages: launch to last message drawn, 1x CPU',
    `${chat.full1.ms.toFixed(0)} ms (longest task ${chat.full1.longest.toFixed(0)} ms)`,
    '',
    '',
    `≤ 150 ms: ${mark(chat.full1.ms <= 150)}`,
  ],
  [
    'the same vs the empty room, 4x CPU (longest task from launch on)',
    `${chat.full4.ms.toFixed(0)} ms vs ${chat.empty4.ms.toFixed(0)} ms (longest task ${chat.full4.longest.toFixed(0)} ms vs ${chat.empty4.longest.toFixed(0)} ms)`,
    '',
    (chat.full4.ms / chat.empty4.ms).toFixed(2),
    `≤ 3, no task over 200 ms: ${mark(chat.full4.ms / chat.empty4.ms <= 3 && chat.full4.longest <= 200)}`,
  ],
  [
    '2000 frames in one second to the open room, 1x CPU: longest round trip of a trivial call while and after they arrive',
    `${flood.flood1.worst.toFixed(0)} ms (last frame drawn ${flood.flood1.at.toFixed(0)} ms after the first was sent)`,
    '',
    '',
    `≤ 500 ms: ${mark(flood.flood1.worst <= 500)}`,
  ],
  [
    'the same, 4x CPU',
    `${flood.flood4.worst.toFixed(0)} ms (last frame drawn ${flood.flood4.at.toFixed(0)} ms after the first was sent)`,
    '',
    '',
    'none',
  ],
  [
    'one received text of 20 000 letters without a break, 4x CPU: longest task while it is drawn, and on reopening the room',
    `${flood.long.received.toFixed(0)} ms; reopened ${flood.long.reopened.toFixed(0)} ms`,
    '',
    '',
    `no task over 100 ms: ${mark(flood.long.received <= 100 && flood.long.reopened <= 100)}`,
  ],
  [
    'one more page of the home list, 4x CPU',
    `${paging.many.ms.toFixed(0)} ms at ${paging.many.rows} rows vs ${paging.few.ms.toFixed(0)} ms at ${paging.few.rows}`,
    '',
    (paging.many.ms / paging.few.ms).toFixed(2),
    `about 1: ${mark(paging.many.ms / paging.few.ms <= 1.5)}`,
  ],
]
console.log('')
for (const [i, row] of table.entries()) {
  console.log(`| ${row.join(' | ')} |`)
  // Markdown takes the lines for a table only with this row of dashes right after the header, one
  // per column. Cells are printed as they are, so a vertical bar in one would split it.
  if (i === 0) console.log(`|${row.map(() => '---').join('|')}|`)
}
