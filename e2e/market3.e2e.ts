/*
 * Follows buyers, dealers and consignment sellers through searching, certifying, listing, editing
 * and sharing cars, checking the drawn pages, the requests sent and what is left in localStorage.
 * `openAt` gives a test a fresh signed-in phone at an address or on the home tab, and `on` ties
 * lookups to one route while it is in front. Account states are chosen through `control`, outside
 * the browser, so they are set before the page that reads them opens and are put back after each
 * test. Values picked up early, such as a title or a car id, are carried along to recognise the
 * same car on later pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { control, keepScreenshot, openAddress, route, startedPhone, useBrowser } from './browser'

const browser = useBrowser()
// Runs after a failed test as well, so a status such as 5 for a rejected dealer, or a ranking cut
// to 2 rows, does not reach the next test.
afterEach(async () => {
  await control('switch', { isCarAuth: 3, isPersonAuth: 0, carAuthReview: '', rankingRows: 10 })
})

const TAB = 'pages/wholesale/wholesale'
/**
 * A locator is looked up afresh at each use, so one made here finds nothing while another page is
 * in front and works again once its own page returns. The consignment test relies on this when it
 * comes back from editing. The parameter hides the imported `route` in this line.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
/**
 * The exact match keeps the toast 提交成功 apart from the longer 提交成功, 请耐心等待 shown on the
 * certification page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** A fresh phone, signed in anonymously, at a page's address. */
async function openAt(address: string) {
  const { ctx, page, errors } = await startedPhone(browser())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  // An empty address means staying on the home tab. The 1200 ms then outlast the repeat of the
  // start work at 1000 ms, so it cannot run into the test's first steps.
  if (address) await openAddress(page, address)
  // the home tab underneath runs its start work once more 1000 ms after it loads
  else await page.waitForTimeout(1200)
  return { ctx, page, errors }
}

async function openMarketTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '车源', exact: true }).click()
  await expect.poll(() => route(page)).toBe(TAB)
  // Asks for at least one card and not a fixed number, since the callers only need the tab to have
  // loaded.
  await expect.poll(() => on(page, TAB).locator('.car-card').count()).toBeGreaterThan(0)
}

/** A picture from the phone's album: a tap on the tile, "从相册选择", the file. */
async function pickFromAlbum(page: Page, tile: Locator, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  await tile.click()
  // The wait begins before the tap that opens the chooser and is awaited after it. Started later
  // it could miss the event; awaited here it would hang, because nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

/** Photos as a phone's album holds them: real pictures, each a little different. */
async function photos(page: Page, n: number, label: string) {
  const out = []
  for (let i = 0; i < n; i++) {
    // The picture is drawn in the browser, which has the canvas. The bytes come back as a plain
    // array of numbers, because `evaluate` returns serialisable values, and are made into a
    // `Buffer` below for the file chooser.
    const bytes = await page.evaluate(
      async (text) => {
        const c = Object.assign(document.createElement('canvas'), { width: 640, height: 420 })
        const g = c.getContext('2d')!
        g.fillStyle = '#e8eef7'
        g.fillRect(0, 0, 640, 420)
        g.fillStyle = '#1f2329'
        g.font = 'bold 44px sans-serif'
        g.fillText(text, 60, 220)
        // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited.
        const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'))
        return Array.from(new Uint8Array(await blob.arrayBuffer()))
      },
      `${label} ${i + 1}`,
    )
    out.push({ name: `${label}-${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(bytes) })
  }
  return out
}

/** Swipes up the list, a screen at a time, until it shows `n` entries. */
async function swipeUntil(page: Page, shown: () => Promise<number>, n: number): Promise<void> {
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first placed over the
  // list.
  await page.mouse.move(195, 600)
  await expect
    .poll(async () => {
      // Each round turns the wheel once at most and then counts again, so scrolling stops as soon
      // as enough entries are there. The count must end at exactly `n`; a list that runs past it
      // fails.
      if ((await shown()) < n) await page.mouse.wheel(0, 600)
      return shown()
    })
    .toBe(n)
}

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
  // The extra 300 ms let movements on the page end after the toast is gone, for steady
  // screenshots.
  await page.waitForTimeout(300)
}

// the home tab under a page opened by address calls other areas' operations; only failures of ours count
const ours = (errors: string[]) =>
  errors.filter(
    (e) => !/^\d{3} /.test(e) || /myListCar|update|getOrderByCarId|listLeftCar|listCar|listHotspotCar|isAuth|auth|listRecommend/.test(e),
  )

describe('car-source market III in Chromium', () => {
  it('a buyer searches a model, keeps a car as a favourite and finds it in favourites and in the history', async () => {
    const { ctx, page, errors } = await openAt('pages/search/search?publishType=2')
    const search = on(page, 'pages/search/search')
    await expect.poll(() => search.getByRole('button', { name: '凯越' }).getAttribute('aria-pressed')).toBe('true')
    await settled(page)
    await keepScreenshot(page, 'market3-search-chips')
    await search.getByRole('button', { name: '轩逸' }).click()
    // A tap on a chip also writes its word into the search box, as if it had been typed.
    await expect.poll(() => search.getByRole('searchbox', { name: '搜索在淘车型' }).inputValue()).toBe('轩逸')
    const rows = search.getByRole('link')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await settled(page)
    await keepScreenshot(page, 'market3-search-results')
    // The title found here is the thread through the rest of the test: the detail page, the
    // favourites and the history must all show this car.
    const title = (await rows.first().locator('.search__title').textContent())!.trim()
    expect(title.startsWith('轩逸')).toBe(true)

    await rows.first().click()
    const detail = on(page, 'pages/details/details')
    // The model name at the front is cut off before looking, so the check also holds where the
    // page shows the rest of the title by itself.
    await expect.poll(() => detail.getByText(title.replace(/^轩逸/, ''), { exact: false }).first().isVisible()).toBe(true)
    await settled(page)
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => toast(page, '收藏成功').count()).toBe(1)

    await openAddress(page, 'pages/favorite/favorite')
    const fav = on(page, 'pages/favorite/favorite')
    await expect.poll(() => fav.getByRole('tab', { selected: true }).textContent()).toContain('批发收藏')
    // The first entry has to be the car just kept, so the newest favourite stands on top.
    await expect.poll(() => fav.getByRole('link').first().textContent()).toContain(title)
    await settled(page)
    await keepScreenshot(page, 'market3-favourites')
    await fav.getByRole('tab', { name: '淘车收藏' }).click()
    await expect.poll(() => fav.getByRole('link').count()).toBeGreaterThan(0)

    await openAddress(page, 'pages/501ViewHistory/501ViewHistory')
    const history = on(page, 'pages/501ViewHistory/501ViewHistory')
    // Opening the detail page was enough to put the car at the head of the history; no step here
    // adds it.
    await expect.poll(() => history.getByRole('link').first().textContent()).toContain(title.replace(/^轩逸/, ''))
    await settled(page)
    await keepScreenshot(page, 'market3-history')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('a dealer certifies (under review, then certified), lists the cars, changes a price and takes a car off sale', async () => {
    // 3: not certified, the state whose dealer tab shows the form
    await control('switch', { isCarAuth: 3 })
    const { ctx, page, errors } = await openAt('')
    // localStorage belongs to the app's origin, so this can be written only once the app is open,
    // which `openAt` has seen to.
    await page.evaluate(() => localStorage.setItem('tl:hadLogin', 'true'))
    await openMarketTab(page)
    await on(page, TAB)
      .getByRole('button', { name: /我的车辆/ })
      .click()
    const prompt = page.getByRole('dialog', { name: '车商认证解锁' })
    await expect.poll(() => prompt.textContent()).toContain('您还未进行车商认证')
    await prompt.getByRole('button', { name: '认证' }).click()

    const cert = on(page, 'pages/cdCert/cdCert')
    await expect.poll(() => cert.getByRole('tab', { selected: true }).textContent()).toContain('车商认证')
    await cert.getByPlaceholder('请输入车行名称').fill('鹏城二手车行')
    await cert.getByRole('button', { name: /车行地址/ }).click()
    await page.getByPlaceholder('请输入详细地址').fill('深圳市南山区科技园南区88号')
    await page.getByRole('button', { name: '确定' }).click()
    // The address is typed in a layer over the form and has to come back into the form's own field
    // on 确定.
    await expect.poll(() => cert.getByRole('textbox', { name: '车行地址' }).inputValue()).toBe('深圳市南山区科技园南区88号')
    await cert.getByPlaceholder('请输入本人姓名').fill('周鹏')
    await cert.getByPlaceholder('请输入本人职位').fill('店长')
    await pickFromAlbum(page, cert.getByRole('button', { name: '上传企业营业执照、工牌或名片' }), await photos(page, 1, '营业执照'))
    // The picture's address under `/tl/files/` shows that the upload is finished and the slot uses
    // the server's copy.
    await expect.poll(() => cert.locator('.cert__slot img').first().getAttribute('src')).toMatch(/\/tl\/files\//)
    await pickFromAlbum(page, cert.getByRole('button', { name: '上传身份证人像面' }), await photos(page, 1, '身份证'))
    // Counts finished uploads over all the slots: the licence from before and the identity card
    // make 2.
    await expect.poll(() => cert.locator('.cert__slot img[src*="/tl/files/"]').count()).toBe(2)
    await settled(page)
    await keepScreenshot(page, 'market3-cert-dealer-form')
    await page.waitForTimeout(1100)
    await cert.getByRole('button', { name: '提交认证' }).click()
    await expect.poll(() => cert.getByText('提交成功, 请耐心等待').isVisible()).toBe(true)
    await keepScreenshot(page, 'market3-cert-review')
    // Nothing is tapped after the success text; the page returns to the market tab by itself.
    await expect.poll(() => route(page)).toBe(TAB)

    // the platform passes the review; the certification page says so
    await control('switch', { carAuthReview: 'pass' })
    await openAddress(page, 'pages/cdCert/cdCert?activeIndex=1')
    await expect.poll(() => on(page, 'pages/cdCert/cdCert').getByText('您已认证成功').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market3-cert-done')
    await on(page, 'pages/cdCert/cdCert').getByRole('button', { name: '返回' }).click()

    await openMarketTab(page)
    await on(page, TAB)
      .getByRole('button', { name: /我的车辆/ })
      .click()
    const list = on(page, 'pages/dispatch/dispatch')
    const cards = list.locator('.lc')
    await expect.poll(() => cards.count()).toBe(6)
    await settled(page)
    await keepScreenshot(page, 'market3-dispatch')
    // The 13 cars arrive in pages of 6, 6 and 1. Stopping at 12 first shows the full second page
    // before the short last one is asked for.
    await swipeUntil(page, () => cards.count(), 12)
    await swipeUntil(page, () => cards.count(), 13)
    // nothing follows the last car
    expect(await list.locator('.ls__body > :last-child').getAttribute('class')).toBe('lc')
    expect(await list.getByText('没有更多了').count()).toBe(0)
    // Far more than the list's height: the browser stops at the top, which brings the first card
    // back.
    await page.mouse.wheel(0, -20000)

    const first = cards.first()
    await first.getByRole('button', { name: '改价' }).click()
    const dialog = page.getByRole('dialog', { name: '输入您修改的价格' })
    await dialog.getByRole('textbox').fill('13.66')
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'market3-price-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page, '改价成功').count()).toBe(1)
    // The price typed as 13.66 is shown with its unit. It also serves as the mark by which this
    // car is recognised in the off-sale tab.
    await expect.poll(() => first.textContent()).toContain('批发价:13.66万')

    await first.getByRole('button', { name: '下架' }).click()
    await expect.poll(() => toast(page, '下架成功').count()).toBe(1)
    await list.getByRole('tab', { name: '下架车辆' }).click()
    // `first` means whichever card leads the list now, so after the tab change the car is
    // identified by its new price.
    await expect.poll(() => list.locator('.lc').first().textContent()).toContain('13.66万')
    // the sold car: badge, greyed title, price and buttons, which still act
    const sold = list.locator('.lc').filter({ has: page.locator('img[alt="已成交"]') })
    // Exactly one sold car is needed, because the lookups on `sold` below expect a single match.
    await expect.poll(() => sold.count()).toBe(1)
    const grey = 'rgb(184, 188, 196)'
    // The browser gives a computed colour in `rgb()` form however the stylesheet writes it, which
    // is why `grey` is spelled that way.
    const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color)
    expect([await colour(sold.locator('.lc__title')), await colour(sold.locator('.lc__price'))]).toEqual([grey, grey])
    expect(await colour(sold.getByRole('button', { name: '上架' }))).toBe(grey)
    await settled(page)
    await keepScreenshot(page, 'market3-dispatch-off-sale')
    const putBack = page.waitForRequest((r) => r.url().includes('/tlCar/updateStatus') && r.method() === 'PUT')
    await sold.getByRole('button', { name: '上架' }).click()
    // The body is form-encoded, so it is read as URL parameters and the status is the text 7, not
    // a number. A request without a body gives null and fails the comparison.
    expect(new URLSearchParams((await putBack).postData() ?? '').get('status')).toBe('7')
    await sold.getByRole('button', { name: '改价' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '输入您修改的价格' }).isVisible()).toBe(true)
    // The dialog lies over the middle of the mask, so the tap goes to a corner to hit the mask
    // itself.
    await page.locator('.pd-mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.getByRole('dialog', { name: '输入您修改的价格' }).isVisible()).toBe(false)

    await list.getByRole('tab', { name: '批发订单' }).click()
    await expect.poll(() => list.locator('.so').count()).toBeGreaterThan(5)
    await settled(page)
    await keepScreenshot(page, 'market3-dispatch-orders')

    // a buyer has paid on a car: the dealer's deposit opens the trade at its first step, on the seller's side
    await list.getByRole('tab', { name: '上架车辆' }).click()
    await list.getByRole('button', { name: '支付押金' }).first().click()
    const trade = on(page, 'pages/platform/platform')
    await expect.poll(() => trade.getByText('此车辆已有用户交付定金，请缴纳交易保证金').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market3-deposit-trade')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('a consignment seller edits a car from the listings, and it stays a consignment', async () => {
    const { ctx, page, errors } = await openAt('')
    await page.evaluate(() => localStorage.setItem('tl:hadLogin', 'true'))
    await openMarketTab(page)
    await on(page, TAB).getByRole('tab', { name: '个人寄售' }).click()
    await on(page, TAB)
      .getByRole('button', { name: /我的寄售/ })
      .click()
    const list = on(page, 'pages/myPublishList/myPublishList')
    await expect.poll(() => list.locator('.lc').count()).toBe(6)
    // Kept from before the edit, to find the same card again after the list has been shown anew.
    const title = (await list.locator('.lc__title').first().textContent())!.trim()
    await list.locator('.lc__card').first().click()

    const edit = on(page, 'pages/piFaDetail/piFaDetail')
    await expect.poll(() => page.url()).toContain('piFaDetail')
    // The route and its query stand behind the `#`, where `searchParams` does not look. Taking out
    // `#/` turns `/#/a?carId=5` into `/a?carId=5`, and the id can be read.
    const carId = new URL(page.url().replace('#/', '')).searchParams.get('carId')
    // The date appears only when the car's data has arrived. Typing waits for it, so the loaded
    // values cannot land on top of the new ones.
    await expect.poll(() => edit.locator('.rows__row', { hasText: '出厂时间' }).textContent()).toMatch(/\d{4}年\d{1,2}月/)
    expect(await edit.getByRole('heading', { name: '寄售价格' }).isVisible()).toBe(true)
    await edit.getByRole('textbox', { name: '寄售价格' }).fill('9.9.9')
    // A second decimal point ends the number: of 9.9.9 the field keeps 9.9, the price the listing
    // must show after saving.
    expect(await edit.getByRole('textbox', { name: '寄售价格' }).inputValue()).toBe('9.9')
    await edit.getByRole('textbox', { name: '车况描述' }).fill('一手车，车况精品，刚做完大保养')
    // the detail pictures take any number: their add tile stays past 18
    const details = edit.getByRole('list', { name: '细节照片' })
    // The pictures the car already has are counted first, and the check is on the difference: 5
    // before would mean 23 after.
    const before = await details.getByRole('listitem').count()
    await pickFromAlbum(page, details.getByRole('button', { name: '添加图片' }), await photos(page, 18, '细节'))
    // Eighteen pictures are handed over at once, so this wait is given up to 40 seconds.
    await expect.poll(() => details.getByRole('listitem').count(), { timeout: 40000 }).toBe(before + 18)
    await settled(page)
    await details.getByRole('button', { name: '添加图片' }).scrollIntoViewIfNeeded()
    expect(await details.getByRole('button', { name: '添加图片' }).isVisible()).toBe(true)
    await keepScreenshot(page, 'market3-edit-detail-pictures')
    // Back to the top, so the next screenshot shows the head of the form and not the pictures.
    await page.locator('.rt-page--top .rt-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await settled(page)
    await keepScreenshot(page, 'market3-edit')
    await edit.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    await expect.poll(() => route(page)).toBe('pages/myPublishList/myPublishList')
    // Looked up by title and not by position, since saving may change the order of the list.
    const card = list.locator('.lc').filter({ hasText: title })
    await expect.poll(() => card.textContent()).toContain('批发价:9.9万')

    // the edit page read the hand-over and left it where the listing wrote it
    const handOver = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tl:acceptDataFromOpenerPage') ?? '""') || '{}'))
    // The entry is JSON inside a JSON string and is parsed twice. A missing one ends as an object
    // without `data`, so the comparison fails with `undefined` instead of the parse throwing.
    // `String` evens out an id stored as a number with the text from the address.
    expect(String(handOver.data?.carId)).toBe(carId)
    // the car's own page still offers the consignment guarantee
    await openAddress(page, `pages/details/details?carId=${carId}&jishou=1`)
    const detail = on(page, 'pages/details/details')
    await expect.poll(() => detail.getByRole('button', { name: '寄售担保' }).isVisible()).toBe(true)
    await expect.poll(() => detail.getByText('一手车，车况精品，刚做完大保养').isVisible()).toBe(true)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('a rejected dealer is told so with "取消" and "确定", then sees the form with every picture slot marked', async () => {
    // Set before the page opens, because the rejection is told on arrival without any tap.
    await control('switch', { isCarAuth: 5 })
    const { ctx, page, errors } = await openAt('pages/cdCert/cdCert?activeIndex=1')
    const modal = page.getByRole('dialog').filter({ hasText: '您的车商认证审核未通过，请重新填写认证信息' })
    await expect.poll(() => modal.isVisible()).toBe(true)
    // Compares the labels in order, so swapped buttons fail as well as a third one.
    expect(await modal.getByRole('button').allTextContents()).toEqual(['取消', '确定'])
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'market3-cert-rejected')
    await modal.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => modal.isVisible()).toBe(false)
    const cert = on(page, 'pages/cdCert/cdCert')
    const hints = cert.locator('.cert__hint')
    // The whole list is compared, so a missing mark, an extra one or a different order fails. 取消
    // closed the message but stayed on this page, where the form is now open.
    await expect.poll(() => hints.allTextContents()).toEqual(['*上传企业营业执照、工牌或名片', '*上传门店照', '*上传身份证人像面'])
    // the shop front's mark is the same red as the others
    expect(await hints.locator('i').evaluateAll((marks) => marks.map((el) => getComputedStyle(el).color))).toEqual(
      Array(3).fill('rgb(229, 72, 77)'),
    )
    await cert.locator('.cert__slots').scrollIntoViewIfNeeded()
    await settled(page)
    await keepScreenshot(page, 'market3-cert-rejected-form')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('a user not yet verified submits the real name, which then shows under review', async () => {
    await control('switch', { isPersonAuth: 1 })
    const { ctx, page, errors } = await openAt('pages/cdCert/cdCert?activeIndex=0')
    const cert = on(page, 'pages/cdCert/cdCert')
    await expect.poll(() => cert.getByRole('tab', { selected: true }).textContent()).toContain('实名认证')
    await cert.getByPlaceholder('请输入实际姓名').fill('王小明')
    // the page checks nothing itself: a number of 17 digits goes out, and the server's word shows
    await cert.getByPlaceholder('请输入身份证号码').fill('44030519900101123')
    await page.waitForTimeout(1100)
    await cert.getByRole('button', { name: '提交认证' }).click()
    // The tap was not stopped on the page: this text is the server's answer to the 17 digits.
    await expect.poll(() => toast(page, '请输入正确的身份证号码').count()).toBe(1)
    await settled(page)
    await keepScreenshot(page, 'market3-cert-real-name')
    // an older number of 15 digits is sent and taken
    await cert.getByPlaceholder('请输入身份证号码').fill('440305900101123')
    await page.waitForTimeout(1100)
    await cert.getByRole('button', { name: '提交认证' }).click()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    await expect.poll(() => cert.getByText('提交成功, 请耐心等待').isVisible()).toBe(true)
    // The stored status has moved from the 1 this test began with to 2, so other pages that read
    // it see the submission.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:isPersonAuth'))).toBe('2')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it("shows the share sheet's confirm card on its background picture", async () => {
    const { ctx, page, errors } = await openAt('pages/details/details?carId=10003')
    const detail = on(page, 'pages/details/details')
    await expect.poll(() => detail.locator('.detail__slide').count()).toBeGreaterThan(0)
    await settled(page)
    await detail.getByRole('button', { name: '分享' }).click()
    const room = page.locator('.share__row--rooms .share__item').first()
    await expect.poll(() => room.isVisible()).toBe(true)
    await room.click()
    const card = page.locator('.send')
    await expect.poll(() => card.getByText('发送给：').isVisible()).toBe(true)
    const picture = await card.evaluate((el) => getComputedStyle(el).backgroundImage)
    // The computed value is a full `url("...")`, so the pattern allows for the closing quote and
    // bracket after the file name.
    expect(picture).toMatch(/\/static\/assets\/images\/share-confirm-bg\.png"?\)$/)
    // the picture is there to draw, not a broken address
    const drawn = await page.evaluate(async (css) => {
      const img = new Image()
      // Strips the CSS wrapping at both ends: `url("a.png")` becomes `a.png`.
      img.src = css.replace(/^url\("?|"?\)$/g, '')
      // `decode` rejects when the picture cannot be loaded or read, which fails the test here
      // before any width is compared.
      await img.decode()
      return img.naturalWidth
    }, picture)
    // `naturalWidth` is the width of the picture file in its own pixels, whatever size the card is
    // drawn at.
    expect(drawn).toBe(600)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'market3-share-confirm-card')
    await card.getByRole('button', { name: '取消' }).click()
    // 取消 takes back only the choice of room: the sheet beneath is still open for another one.
    await expect.poll(() => page.getByText('分享/转发').isVisible()).toBe(true)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('finds wanted-car requests by a chip', async () => {
    const { ctx, page, errors } = await openAt('pages/search/search?publishType=1')
    const search = on(page, 'pages/search/search')
    await search.getByRole('button', { name: '朗逸' }).click()
    await expect.poll(() => search.locator('.search__tao').count()).toBe(2)
    // The second request has no value for this field, and the page puts 暂无信息 in its place instead
    // of leaving a gap.
    expect(await search.locator('.search__tao').nth(1).textContent()).toContain('排放标准: 暂无信息')
    await settled(page)
    await keepScreenshot(page, 'market3-search-wanted')
    await search.getByRole('button', { name: '清除' }).click()
    await expect.poll(() => search.locator('.search__tao').count()).toBe(0)
    // 清除 takes away more than the results: the chip just used disappears too.
    expect(await search.getByRole('button', { name: '朗逸' }).count()).toBe(0)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('shows the consignment listings, the ranking podium and the deposit summary', async () => {
    const { ctx, page, errors } = await openAt('pages/myPublishList/myPublishList?wayor=2')
    const list = on(page, 'pages/myPublishList/myPublishList')
    await expect.poll(() => list.getByRole('tab').allTextContents()).toEqual(['上架车辆', '下架车辆', '寄售订单'])
    await expect.poll(() => list.locator('.lc').count()).toBe(6)
    await settled(page)
    await keepScreenshot(page, 'market3-consignment')

    // the sold car off sale is shown like any other: no badge, nothing greyed, its buttons act
    const offSale = page.waitForResponse((r) => r.url().includes('/tlCar/myListCar') && r.url().includes('carStatus=8'))
    await list.getByRole('tab', { name: '下架车辆' }).click()
    // The expected number of cards comes from the server's own answer, so it holds whatever
    // earlier tests took off sale. The type is only asserted for the compiler; nothing checks it
    // at run time.
    const rows = ((await (await offSale).json()) as { rows: Array<{ carStatus: number }> }).rows
    await expect.poll(() => list.locator('.lc').count()).toBe(rows.length)
    // Status 0 is the sold car. `findIndex` gives -1 when there is none, and the check below stops
    // the test then; otherwise the missing badge would prove nothing and `nth(-1)` would tap the
    // last card.
    const soldAt = rows.findIndex((r) => r.carStatus === 0)
    expect(soldAt).toBeGreaterThanOrEqual(0)
    expect(await list.locator('img[alt="已成交"]').count()).toBe(0)
    expect(await list.locator('.lc__body--grey, .lc__btn--grey').count()).toBe(0)
    const putBack = page.waitForRequest((r) => r.url().includes('/tlCar/updateStatus') && r.method() === 'PUT')
    // The cards are drawn in the order of the rows, so the row's index also picks its card.
    await list.locator('.lc').nth(soldAt).getByRole('button', { name: '上架' }).click()
    expect(new URLSearchParams((await putBack).postData() ?? '').get('status')).toBe('7')

    // the orders tab asks the seller side of the wholesale orders, whatever its label
    const asked = page.waitForRequest((r) => r.url().includes('/tlOrder/myListOrder'))
    await list.getByRole('tab', { name: '寄售订单' }).click()
    const fields = new URL((await asked).url()).searchParams
    // Both values are compared as text, the way they stand in the request's query.
    expect([fields.get('orderMold'), fields.get('orderType')]).toEqual(['2', '4'])
    await expect.poll(() => list.getByText('待支付').count()).toBeGreaterThan(0)
    await settled(page)
    await keepScreenshot(page, 'market3-consignment-orders')

    // "支付押金" opens the trade with the dealer page's query: the buyer, then a wholesale deposit, no consignment mark
    await list.getByRole('tab', { name: '上架车辆' }).click()
    await list.getByRole('button', { name: '支付押金' }).first().click()
    await expect.poll(() => route(page)).toBe('pages/platform/platform')
    // The query sits behind the `#` of the address, so it is cut off at the question mark and
    // parsed separately.
    const query = new URLSearchParams(page.url().split('?')[1])
    // The keys are compared as a whole and in order, so an added parameter such as `jishou` would
    // fail here.
    expect([...query.keys()]).toEqual(['carId', 'detailInfo', 'userName', 'userPhone', 'orderType', 'status', 'publishType'])
    expect([query.get('userName'), query.get('orderType'), query.get('status'), query.get('publishType')]).toEqual([
      '周先生',
      '4',
      '4',
      '2',
    ])

    await openAddress(page, 'pages/bozhuPaiMin/bozhuPaiMin')
    const rank = on(page, 'pages/bozhuPaiMin/bozhuPaiMin')
    // With the usual 10 ranked entries, 3 stand on the podium and 7 are left for the rows.
    await expect.poll(() => rank.locator('.rank__row').count()).toBe(7)
    await settled(page)
    await keepScreenshot(page, 'market3-ranking')
    await control('switch', { rankingRows: 2 })
    await openAddress(page, 'pages/bozhuPaiMin/bozhuPaiMin')
    // With 2 ranked entries one of the 3 podium places stays free, 3 - 2 = 1, and shows 虚位以待. The
    // page is opened again after the switch so that it asks for the shorter ranking.
    await expect.poll(() => on(page, 'pages/bozhuPaiMin/bozhuPaiMin').getByText('虚位以待').count()).toBe(1)

    await openAddress(page, 'pages/502Margin/502Margin')
    const margin = on(page, 'pages/502Margin/502Margin')
    await expect.poll(() => margin.getByText('暂无发生保证金车辆信息').isVisible()).toBe(true)
    await margin.getByRole('tab', { name: /历史保证金/ }).click()
    await expect.poll(() => margin.getByText('历史成交车辆记录').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market3-margin')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
