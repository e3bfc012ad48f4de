// The car-source market against the stand-in: the 车源 tab paged, pinned and
// filtered by price, region and brand through the pickers; a car's detail
// with its pictures, favourite, share sheet and service room; a consignment
// car's report tile reaching the checkout.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, keepScreenshot, openAddress, PHONE, route, startedPhone, top, useBrowser } from './browser'

const browser = useBrowser()

/**
 * A function of the page, so it counts cards on the page in front at the time of the call.
 */
const cards = (page: Page) => top(page).locator('.car-card')
const scroller = (page: Page) => top(page).locator('.rt-page__scroll')

/**
 * Hands back `close` in place of the context, so a test can end its phone without knowing about
 * contexts. The wait for the quoted hexadecimal token keeps a test from acting before the
 * anonymous sign-in is done.
 */
async function signedIn(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { ctx, page, errors } = await startedPhone(browser())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  return { page, errors, close: () => ctx.close() }
}

/** Waits for the loading overlay to close, for a clean screenshot. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
}

/**
 * Leaves the tab with its first page of six cards drawn, the number the paging check starts from.
 */
async function openTab(page: Page) {
  await page.getByRole('tab', { name: '车源' }).click()
  await expect.poll(() => route(page)).toBe('pages/wholesale/wholesale')
  await expect.poll(() => cards(page).count()).toBe(6)
}

/**
 * `hasText` matches part of the text, and a cell's text changes with the choice made in it. After
 * a filter is set, the cell must be looked up by its new label: the price cell is found as 价格
 * first and as 10-15万 later.
 */
const cell = (page: Page, name: string | RegExp) => top(page).locator('.market__cell', { hasText: name })

describe('car-source market in Chromium', () => {
  it('pages the tab, pins the filter row with a panel under it and narrows by price, region and brand', async () => {
    const { page, errors, close } = await signedIn()
    await openTab(page)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'market-tab')

    // paging at the bottom
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page is added below the first, 6 + 6 = 12, and does not replace it.
    await expect.poll(() => cards(page).count()).toBe(12)

    // scrolled past the tiles the filter row sticks under the title bar; the price panel hangs below it
    await scroller(page).evaluate((el) => el.scrollTo(0, 600))
    const nav = top(page).locator('.market__nav')
    const view = (await scroller(page).boundingBox())!
    // Both boxes are measured from the viewport, so the difference is the row's offset inside the
    // scroll area. Zero means it sits flush with the top edge.
    await expect.poll(async () => Math.round((await nav.boundingBox())!.y - view.y)).toBe(0)
    await expect.poll(() => nav.getAttribute('class')).toContain('market__nav--pinned')
    await cell(page, '价格').click()
    const panel = top(page).getByRole('dialog', { name: '自定义价格 (万)' })
    await expect.poll(() => panel.isVisible()).toBe(true)
    const navBox = (await top(page).locator('.market__cells').boundingBox())!
    // The panel's top must meet the bottom of the cells, rounded because layout can give fractions
    // of a pixel.
    expect(Math.round((await panel.boundingBox())!.y)).toBe(Math.round(navBox.y + navBox.height))
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'market-pinned-panel')
    // a range that fails its checks keeps the panel and the label
    await panel.getByRole('textbox', { name: '最低价' }).fill('20')
    // 20 to 9 breaks the rule that the lowest price is below the highest.
    await panel.getByRole('textbox', { name: '最高价' }).fill('9')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('最低价不得高于或等于最高价').isVisible()).toBe(true)
    // The panel must still be open here, since the preset tapped next is inside it.
    expect(await panel.isVisible()).toBe(true)
    await panel.getByRole('button', { name: '10-15万' }).click()
    // A count of zero asks for more than hidden: the panel has to leave the document, or later
    // lookups by its title would still find it.
    await expect.poll(() => panel.count()).toBe(0)
    await expect.poll(() => cell(page, '10-15万').count()).toBe(1)
    // the old rows stand until the re-query answers: wait for the rows of the new range
    const pricesInRange = async () => {
      const prices = await top(page).locator('.car-card__price').allTextContents()
      return (
        prices.length > 0 &&
        prices.every((p) => {
          // Drops everything but digits and the point, so `12.5万` becomes 12.5 and lies within 10
          // to 15.
          const n = Number(p.replace(/[^\d.]/g, ''))
          return n >= 10 && n <= 15
        })
      )
    }
    await expect.poll(pricesInRange).toBe(true)

    // region: 广东省, then 深圳市
    await cell(page, '全国').click()
    await expect.poll(() => route(page)).toBe('pages/cities/cities')
    await top(page).getByRole('button', { name: '广东省' }).click()
    const cities = top(page).getByRole('complementary', { name: '城市' })
    await expect.poll(() => cities.getByRole('button', { name: '深圳市' }).isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'market-region-picker')
    await cities.getByRole('button', { name: '深圳市' }).click()
    await expect.poll(() => route(page)).toBe('pages/wholesale/wholesale')
    // The label is searched for the province although the last tap chose a city; the rows below
    // are what show that the city was applied.
    await expect.poll(() => cell(page, '广东').count()).toBe(1)
    await expect
      .poll(async () => (await top(page).locator('.car-card__line').allTextContents()).every((l) => l.endsWith('深圳市')))
      .toBe(true)

    // brand: the letter index, 大众, 迈腾, a model
    await cell(page, '品牌').click()
    await expect.poll(() => route(page)).toBe('pages/brands/brands')
    await top(page).getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'D', exact: true }).click()
    // The heading D must come to the top of the list after the tap on the index. `view` was
    // measured on the market page, so this relies on both pages' scroll areas starting at the same
    // height.
    await expect.poll(async () => Math.round((await top(page).locator('.catalog__letter >> text="D"').boundingBox())!.y - view.y)).toBe(0)
    await top(page).getByRole('button', { name: '大众' }).click()
    const series = top(page).getByRole('complementary', { name: '车系' })
    await series.getByRole('button', { name: '迈腾' }).click()
    const models = top(page).getByRole('complementary', { name: '车型' })
    // The exact name picks the 2.0T button itself; a model row whose name merely contains 2.0T
    // would match otherwise.
    await expect.poll(() => models.getByRole('button', { name: '2.0T', exact: true }).isVisible()).toBe(true)
    await models.getByRole('button', { name: '2.0T', exact: true }).click()
    // Waits until the rows of other engines are gone, so that the first row tapped below is one of
    // the narrowed list.
    await expect.poll(async () => (await models.locator('.catalog__row').allTextContents()).every((t) => t.includes('2.0T'))).toBe(true)
    await settled(page)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'market-brand-picker')
    await models.locator('.catalog__row').first().click()
    await expect.poll(() => route(page)).toBe('pages/wholesale/wholesale')
    await expect.poll(() => cell(page, '大众').count()).toBe(1)
    // the region's rows stand until the brand's answer replaces them
    await expect.poll(async () => (await cards(page).allTextContents()).map((t) => t.includes('迈腾'))).toEqual([true])
    await settled(page)
    await keepScreenshot(page, 'market-filtered')
    // No fault was armed in this test, so the error list has to be empty without a filter.
    expect(errors).toEqual([])
    await close()
  })

  it('shows every filter label whole, the longest presets and a long typed range included', async () => {
    const { page, errors, close } = await signedIn()
    await openTab(page)
    // `name` is the cell's label at the time of the call, not a fixed key. The preset is matched
    // exactly because one label can be part of another, and the wait for the panel to go keeps the
    // next tap from landing on it.
    const choose = async (name: string, panelTitle: string, preset: string) => {
      await cell(page, name).click()
      const panel = top(page).getByRole('dialog', { name: panelTitle })
      await panel.getByRole('button', { name: preset, exact: true }).click()
      await expect.poll(() => panel.count()).toBe(0)
    }
    /** Each cell's label, marked when it is cut: clipped in its box, or spilling out of its cell or the row. */
    const labels = () =>
      top(page)
        .locator('.market__cells')
        .evaluate((row) => {
          // Half a pixel of slack absorbs fractional layout. Only left and right are compared, so
          // a label that wraps onto more lines is not counted as spilling.
          const within = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5
          // Everything is measured inside one `evaluate`, so all the cells belong to the same
          // layout. The helper is declared in here too, because the function is sent to the
          // browser as text and cannot reach names outside it.
          return [...row.querySelectorAll<HTMLElement>('.market__cell')].map((cell) => {
            const span = cell.querySelector('span')!
            const style = getComputedStyle(span)
            // Text larger than its box is cut off only where overflow is not `visible`. With
            // visible overflow it is drawn outside, which the rectangle comparison catches.
            const clipped =
              (style.overflowX !== 'visible' && span.scrollWidth > span.clientWidth) ||
              (style.overflowY !== 'visible' && span.scrollHeight > span.clientHeight)
            const box = cell.getBoundingClientRect()
            const cut = clipped || !within(span.getBoundingClientRect(), box) || !within(box, row.getBoundingClientRect())
            // The mark becomes part of the string, so one comparison covers wording and fit: a cut
            // brand cell reads `品牌 (cut)` and fails.
            return `${span.textContent!.trim()}${cut ? ' (cut)' : ''}`
          })
        })

    await choose('价格', '自定义价格 (万)', '100万以上')
    await choose('车龄', '自定义车龄 (年)', '2017-19年')
    await choose('里程', '自定义车程 (万公里)', '48以上')
    // Open-ended presets turn into closed ranges in the label: 100万以上 reads 100-100000万 and 48以上
    // reads 48-10000. The short year is written out, 2017-19年 as 2017-2019, and of these three
    // labels only the price keeps its unit.
    await expect.poll(labels).toEqual(['全国', '品牌', '100-100000万', '2017-2019', '48-10000'])
    await settled(page)
    await keepScreenshot(page, 'market-long-labels')
    // and on a small phone
    await page.setViewportSize({ width: 360, height: 640 })
    await expect.poll(labels).toEqual(['全国', '品牌', '100-100000万', '2017-2019', '48-10000'])
    await keepScreenshot(page, 'market-long-labels-small')
    await page.setViewportSize(PHONE)

    // The price cell now answers to the range set earlier, so that label is the name to tap.
    await choose('100-100000万', '自定义价格 (万)', '50-100万')
    await expect.poll(labels).toEqual(['全国', '品牌', '50-100万', '2017-2019', '48-10000'])

    // a typed range longer than a cell can hold wraps inside it
    await cell(page, '50-100万').click()
    const panel = top(page).getByRole('dialog', { name: '自定义价格 (万)' })
    await panel.getByRole('textbox', { name: '最低价' }).fill('1234567.25')
    // The upper value is still above the lower one, so the range gets past the check that 20 to 9
    // fails in the first test, and the panel closes.
    await panel.getByRole('textbox', { name: '最高价' }).fill('987654321.75')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => panel.count()).toBe(0)
    await expect.poll(labels).toEqual(['全国', '品牌', '1234567.25-987654321.75万', '2017-2019', '48-10000'])
    await settled(page)
    await keepScreenshot(page, 'market-typed-range-label')
    expect(errors).toEqual([])
    await close()
  })

  it('never offers the last province’s cities while a new province’s answer is slow or refused', async () => {
    const { page, errors, close } = await signedIn()
    await openTab(page)
    await cell(page, '全国').click()
    await expect.poll(() => route(page)).toBe('pages/cities/cities')
    // The child combinator keeps to the province rows. City rows carry the same class but lie
    // deeper, inside the panel, and would be matched too without it.
    const province = (name: string) => top(page).locator('.cities > .cities__row', { hasText: name })
    const cities = top(page).getByRole('complementary', { name: '城市' })
    const rows = () => cities.locator('.cities__row').allTextContents()
    await province('广东省').click()
    // The first province's cities must really be on show, or there would be nothing stale to look
    // for afterwards.
    await expect.poll(() => cities.getByRole('button', { name: '深圳市' }).isVisible()).toBe(true)

    // the province rows stay tappable at the left of the panel
    await control('fault', { path: '/tl/tlDistrict/listDistrict', mode: 'slow', ms: 2500, times: 1 })
    // Playwright taps the centre of an element by default, where the panel can lie over the row,
    // so the tap is given a point near the left edge.
    await province('江苏省').click({ position: { x: 40, y: 25 } })
    await expect.poll(() => cities.locator('.side__head').textContent()).toBe('江苏省')
    // Read once and not polled: the answer is held back for 2500 ms, and the old cities must
    // already be gone while it is awaited.
    expect((await rows()).map((r) => r.trim())).toEqual([])
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'region-picker-waiting')
    // The timeout has to outlast the 2500 ms delay. The first entry is 不限, the choice of no
    // particular city, with the new province's cities after it.
    await expect.poll(async () => (await rows()).map((r) => r.trim()).slice(0, 3), { timeout: 6000 }).toEqual(['不限', '南京市', '无锡市'])

    await control('fault', { path: '/tl/tlDistrict/listDistrict', mode: 'status500', times: 1 })
    await province('浙江省').click({ position: { x: 40, y: 25 } })
    await expect.poll(() => cities.locator('.side__head').textContent()).toBe('浙江省')
    // A list that should stay empty gives no change to poll for, so the refused answer gets a
    // fixed time to arrive.
    await page.waitForTimeout(500)
    expect(await rows()).toEqual([])
    // The refused request is expected, so errors naming it are left out; anything else still fails
    // the test.
    expect(errors.filter((e) => !e.includes('listDistrict'))).toEqual([])
    await close()
  })

  it('shows a car with its pictures, previews them, keeps it as a favourite, shares it into a room and opens the service room', async () => {
    const { page, errors, close } = await signedIn()
    await openTab(page)
    // `nth` counts from 0, so this is the third card, the car whose id 10003 both rooms must carry
    // further down.
    await cards(page).nth(2).click()
    await expect.poll(() => route(page)).toBe('pages/details/details')
    await expect.poll(() => top(page).locator('.detail__slide').count()).toBe(4)
    await expect.poll(() => top(page).getByText('过户次数').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market-detail')

    await top(page).locator('.detail__slide').first().click()
    const preview = page.locator('.van-image-preview')
    await expect.poll(() => preview.isVisible()).toBe(true)
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('1 / 4')
    await page.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => preview.isVisible()).toBe(false)

    await top(page).getByRole('button', { name: '收藏' }).first().click()
    await expect.poll(() => page.getByText('收藏成功').isVisible()).toBe(true)
    // The toast tells of the answer, while the lit icon shows that the page took over the new
    // state.
    await expect.poll(() => top(page).locator('.detail__icon--on').count()).toBe(1)

    await top(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(() => page.getByText('分享/转发').isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'market-share-sheet')
    await page.getByRole('button', { name: '苏州车商交流群' }).click()
    await expect.poll(() => page.getByText('发送给：').isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'market-send-to-room')
    // Several buttons can bear this name while the sheet is open over the page; `last` takes the
    // one latest in the document.
    await page.getByRole('button', { name: '分享', exact: true }).last().click()
    await expect.poll(() => route(page)).toBe('pages/150chat/150chat')
    // The entry is JSON inside a JSON string: the first parse gives text such as
    // `{"roomNo":"G1001"}`, the second the object.
    const shared = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('tl:roomInfo')))!) as string)
    expect(shared).toMatchObject({ roomNo: 'G1001', from: 'detailAutoSend', urlType: '途麟二手车', carId: '10003' })

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/details/details')
    await top(page).getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => route(page)).toBe('pages/150chat/150chat')
    await expect.poll(() => top(page).getByRole('heading', { name: '客服咨询' }).isVisible()).toBe(true)
    const service = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('tl:roomInfo')))!) as string)
    // The same storage key now holds the service room, so opening it replaced what the share had
    // written. `from` tells the two ways in apart: `detailAutoSend` for the share, `detail` here.
    expect(service).toMatchObject({ roomName: '客服咨询', msgType: 1, from: 'detail', carId: '10003' })
    expect(errors).toEqual([])
    await close()
  })

  it('takes a consignment car report tile to its checkout', async () => {
    const { page, errors, close } = await signedIn()
    await openAddress(page, 'pages/details/details?carId=10051&jishou=1&publishType=2')
    await expect.poll(() => top(page).getByText('车况查询').isVisible()).toBe(true)
    await expect.poll(() => top(page).getByText('寄售价:').isVisible()).toBe(true)
    await expect.poll(() => top(page).getByText('联系车主').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market-consignment')
    await top(page).getByRole('button', { name: '车型查询' }).click()
    await expect.poll(() => route(page)).toBe('pages/111CarSearch/111CarSearch')
    // Nothing was typed after the tap on the tile, so the checkout has to come up with this text
    // by itself.
    await expect.poll(() => top(page).getByText('LSVNV2182E2100001').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market-consignment-checkout')
    expect(errors).toEqual([])
    await close()
  })

  it('shows the read-only car page of a trade with its carousel counter and no controls on the car', async () => {
    const { page, errors, close } = await signedIn()
    await openAddress(page, 'pages/seeDetails/seeDetails?carId=10003')
    await expect.poll(() => top(page).locator('.tl-swiper__count').textContent()).toBe('1 / 3')
    await expect.poll(() => top(page).getByText('发布于杭州市').isVisible()).toBe(true)
    // The counts follow the wait for loaded text, since zero buttons would also be true of a blank
    // page. The loop variable hides the imported `control` within this line.
    for (const control of ['收藏', '联系客服', '联系车主']) expect(await top(page).getByRole('button', { name: control }).count()).toBe(0)
    await settled(page)
    await keepScreenshot(page, 'market-readonly')
    expect(errors).toEqual([])
    await close()
  })

  it('prompts a dealer under review, closes the prompt with "确定", and opens the consignment rule picture', async () => {
    // Set before the phone starts, so the status is already 4, under review, whenever the app asks
    // for it.
    await control('switch', { isCarAuth: 4 })
    const { page, errors, close } = await signedIn()
    await openTab(page)
    await top(page)
      .getByRole('button', { name: /我的车辆/ })
      .click()
    const prompt = page.getByRole('dialog', { name: '车商认证解锁' })
    await expect.poll(() => prompt.isVisible()).toBe(true)
    expect(await prompt.textContent()).toContain('您的车商认证正在审核中，请耐心等待')
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'market-dealer-prompt')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => prompt.count()).toBe(0)
    await top(page).getByRole('tab', { name: '个人寄售' }).click()
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /免费寄售/ })
          .isVisible(),
      )
      .toBe(true)
    await expect.poll(() => cards(page).count()).toBe(6)
    await settled(page)
    await keepScreenshot(page, 'market-consignment-kind')
    await top(page).getByRole('button', { name: '规则' }).click()
    await expect.poll(() => route(page)).toBe('pages/102SwiperDetail/102SwiperDetail')
    // Closing the phone does not undo a switch, so the status goes back to 3 for the tests that
    // follow.
    await control('switch', { isCarAuth: 3 })
    expect(errors).toEqual([])
    await close()
  })
})
