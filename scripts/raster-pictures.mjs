// Draws PNG copies of pictures from their SVG sources (the first screen's tab
// bar, home tiles, VIN card camera and banner placeholder; the share sheet's
// confirm card background).
// A browser draws each SVG picture as a small document of its own on the page's
// main thread; a PNG is decoded off it. Run after changing one of the sources:
//   node scripts/raster-pictures.mjs
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/** [SVG source below public/, drawn width and height in px at 1x, scale]. */
const PICTURES = [
  ...[
    'icon-home',
    'icon-home-active',
    'icon-pifa',
    'icon-pifa-active',
    'icon-taocar',
    'icon-taocar-active',
    'chat',
    'chat1',
    'icon-mine',
    'icon-mine-active',
  ].map((n) => [`static/assets/icons/tabbar/${n}.svg`, 24, 24, 3]),
  ...['tile-taoche', 'tile-pifa', 'tile-jishou', 'tile-newest'].map((n) => [`static/assets/images/${n}.svg`, 44, 44, 3]),
  ['static/assets/icons/camera.svg', 26, 26, 3],
  // a placeholder: its decoding is on the first frame's way, so it stays small
  ['static/assets/images/banner-fallback.svg', 200, 150, 2],
  // the share sheet's confirm card, drawn behind its text
  ['static/assets/images/share-confirm-bg.svg', 300, 224, 2],
]

const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath: chromiumPath })
for (const [source, w, h, scale] of PICTURES) {
  const page = await browser.newPage({ deviceScaleFactor: scale })
  const svg = readFileSync(`public/${source}`, 'utf8')
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{display:block;width:${w}px;height:${h}px}</style>` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
  )
  await page.locator('img').evaluate((img) => img.decode())
  await page.screenshot({
    path: `public/${source.replace(/\.svg$/, '.png')}`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  })
  await page.close()
}
await browser.close()
console.log(`${PICTURES.length} pictures drawn`)
