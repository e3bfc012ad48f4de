// Wanted cars against the stand-in: a buyer whose slots are all used is led
// by the publish gate to the rent page, rents a slot with 麟币 and publishes a
// request into it from the slots page; a certified dealer finds it in the hot
// list and answers it with a car through the cropper; the buyer sees the
// badge and the matched car and opens its detail.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { control, keepScreenshot, openAddress, origin, photoPng, route, startedPhone, top, useBrowser } from './browser'

/**
 * The value is a function, not a browser: phone() calls it when a test runs, so sessions are asked
 * for at run time and not while this file loads.
 */
const browser = useBrowser()

/**
 * Pages scroll inside their own element and not in the window, so the tests call scrollTo on this
 * one; scrolling the window would leave the list where it is.
 */
const scroller = (page: Page) => top(page).locator('.rt-page__scroll')
/**
 * The exact match keeps apart messages where one begins with the other: 提交成功 must not count for
 * 提交成功,可在我的发布中查看, which the dealer's form shows.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * hasText matches a part of the row's text, so a label is enough to find a row whatever value it
 * holds; first() keeps the locator to one element when several rows contain the label.
 */
const row = (page: Page, selector: string, name: string) => top(page).locator(selector, { hasText: name }).first()

/**
 * Waits until no loading toast is visible, then gives transitions 450 ms before the picture is
 * taken. isVisible() answers at once, and with false when there is no such toast, so a page
 * without one costs just the fixed pause.
 */
async function settled(page: Page, name: string) {
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
  await page.waitForTimeout(450)
  await keepScreenshot(page, name)
}

/** A phone with the app's own session, opened again once so the stored sign-in counts. */
async function phone(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const { ctx, page, errors } = await startedPhone(browser())
  // The quotes belong to the pattern because the app stores values as JSON. Before the sign-in has
  // stored anything the read gives null, which fails the match and keeps the poll going.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
  await page.reload()
  // the home tab's start work stores the user record the real-name gate reads
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:userInfo')), { timeout: 10000 }).toContain('clientStatus')
  // Read once without polling: the flag must already be there when the user record is. It is
  // compared with the text 'true', since localStorage holds strings.
  expect(await page.evaluate(() => localStorage.getItem('tl:hadLogin'))).toBe('true')
  return { ctx, page, errors }
}

async function openTab(page: Page) {
  await page.getByRole('tab', { name: '淘车' }).click()
  await expect.poll(() => route(page)).toBe('pages/amoyCar/amoyCar')
  // Exactly six cards are the first page of the list. The scrolling check in the buyer's test
  // builds on this: 12 or more there means that a second page has arrived.
  await expect.poll(() => top(page).locator('.tao-card').count(), { timeout: 10000 }).toBe(6)
}

/** Photos as a phone's album holds them. */
async function photo(page: Page, label: string, hue: number) {
  // The object has the shape setFiles() takes in place of a path, so the picture goes to the file
  // input from memory and nothing is written to disk.
  return { name: `${label}.png`, mimeType: 'image/png', buffer: await photoPng(page, label, hue) }
}

/** A tap on an add tile, "从相册选择", the album's photo, and "确定" in the cropping view. */
async function cropIn(page: Page, tile: Locator, label: string, hue: number) {
  await tile.click()
  // The wait starts before the tap that opens the chooser. Started after it, the event could
  // already have passed and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(await photo(page, label, hue))
  const ok = top(page).getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' })
  // The confirm button is polled until it is enabled, because the cropping view needs time to take
  // in the picture.
  await expect.poll(() => ok.isEnabled(), { timeout: 10000 }).toBe(true)
  await ok.click()
}

/**
 * Walks brand, series and model in the catalogue, takes the first model offered and returns its
 * name, so callers compare with what was really chosen and not with a fixed model. The caller
 * passes rowOf because the request form and the answer form use different row classes.
 */
async function chooseModel(page: Page, rowOf: (name: string) => Locator) {
  await rowOf('具体车型').click()
  await expect.poll(() => route(page)).toBe('pages/pifabrands/pifabrands')
  await top(page).locator('.catalog__brand', { hasText: '大众' }).first().click()
  await top(page).locator('.catalog__row', { hasText: '迈腾' }).click()
  const model = top(page).locator('.catalog__row--model').first()
  // With first() the count is 0 until the models are listed and 1 from then on, so this waits for
  // the list however many models it has.
  await expect.poll(() => model.count()).toBe(1)
  // The name has to be read before the tap, which leaves the catalogue and takes the row with it.
  const chosen = (await model.locator('span').first().textContent())!.trim()
  await model.click()
  // Does two jobs: it waits for the form to be back on top, and it proves that the choice was
  // carried into its row.
  await expect.poll(() => rowOf('具体车型').textContent()).toContain(chosen)
  return chosen
}

/**
 * Opens the row called name, unfolds the province and taps the city in it. The row must then show
 * both parts with a space between, 浙江 杭州.
 */
async function pickCity(page: Page, rowOf: (name: string) => Locator, name: string) {
  await rowOf(name).click()
  await top(page).locator('.fold__label', { hasText: '浙江' }).click()
  await top(page).locator('.fold__tile', { hasText: '杭州' }).click()
  await expect.poll(() => rowOf(name).textContent()).toContain('浙江 杭州')
}

/** What the buyer asked for, found again by the seller. */
let requested = '(the buyer did not publish)'

// The first three tests are one story and need their order: the first leaves its open session in
// buyer and the model in requested, the second answers that request, and the third looks at the
// answer from the buyer's session. The last two open sessions of their own and use neither
// variable.
describe('wanted cars in Chromium', () => {
  let buyer: Awaited<ReturnType<typeof phone>>

  it('leads a buyer with every slot used to the rent page, rents one with 麟币 and publishes a request into it', async () => {
    // Set before the phone is opened, so the buyer's session meets a server on which the slots are
    // already used up.
    await control('switch', { slots: 'full' })
    buyer = await phone()
    const { page } = buyer
    await openTab(page)
    // textContent joins neighbouring elements without a space, which is why each label follows
    // straight on the value before it. The colon after 车辆上户地 is the full-width one, the others are
    // ASCII; the pattern depends on that difference.
    expect(await top(page).locator('.tao-card').first().textContent()).toMatch(
      /颜色要求: .+车辆上户地：.+要求行驶里程: .+万公里内排放标准: /,
    )
    await settled(page, 'wanted-tab')

    // the rule button stays where it is while the list scrolls, and the last card scrolls clear of it
    const rule = top(page).getByRole('button', { name: '淘车规则' })
    // boundingBox() is measured from the viewport, so a button that stays put gives the same box
    // after the list has scrolled. The box is also the limit that the last card is held against.
    const before = (await rule.boundingBox())!
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => top(page).locator('.tao-card').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(12)
    // swipe on to the end of the list: each swipe to the new end loads the next page
    for (let shown = 0, i = 0; i < 8; i++) {
      // Stops once a swipe and its 900 ms wait have added no cards. With counts of 12, 18 and 18
      // the third pass ends the loop. The cap of eight passes keeps a list that goes on growing
      // from holding the test.
      const now = await top(page).locator('.tao-card').count()
      if (now === shown) break
      shown = now
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(900)
    }
    expect(await rule.boundingBox()).toEqual(before)
    const last = (await top(page).locator('.tao-card').last().boundingBox())!
    // The lower edge of the last card may touch the upper edge of the rule button but not pass it;
    // otherwise the button would cover the end of the list.
    expect(last.y + last.height).toBeLessThanOrEqual(before.y)
    await settled(page, 'wanted-tab-scrolled')
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))

    await top(page)
      .getByRole('button', { name: /发布淘车/ })
      .click()
    const dialog = page.locator('.van-dialog')
    // The tap on publish must end in this dialog and not in the form, since no slot is free; its
    // button is the way to the rent page.
    await expect.poll(() => dialog.textContent()).toContain('您的车位已用完，请再购买车位')
    await settled(page, 'wanted-gate-modal')
    await dialog.getByRole('button', { name: '去购买' }).click()
    await expect.poll(() => route(page)).toBe('pages/rent/rent')

    const chosen = top(page).getByRole('radio', { checked: true })
    // One package is already checked though the test has tapped none, so the rent button can be
    // used straight away.
    await expect.poll(() => chosen.count()).toBe(1)
    expect(await chosen.textContent()).toContain('1个车位')
    await settled(page, 'wanted-rent')
    await top(page).getByRole('button', { name: '确认租赁' }).click()
    const coin = page.getByRole('button', { name: /麟币（余额/ })
    await expect.poll(() => coin.textContent()).toContain('麟币（余额50币）')
    await settled(page, 'wanted-rent-sheet')
    await coin.click()
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/parking/parking')

    const free = top(page).locator('.slot--free')
    await expect.poll(() => free.count()).toBe(1)
    // The count reads used/total. One slot was used before and the rented one is free, hence 1/2;
    // the rent test further down starts with no slot and ends at 0/1.
    expect(await top(page).locator('.slots__count').textContent()).toBe('1/2')
    await settled(page, 'wanted-slots-rented')
    await free.click()
    await expect.poll(() => route(page)).toBe('pages/publishCar/publishCar')

    // Binds the row lookup to this form's row class. Being a function, it builds a fresh locator
    // for the page on top at each call, also after the catalogue has come and gone.
    const rowOf = (name: string) => row(page, '.taof__row', name)
    const model = await chooseModel(page, rowOf)
    await pickCity(page, rowOf, '车辆上户地')
    await rowOf('车辆颜色').click()
    // The pattern is anchored at both ends, so a longer colour name that contains 白色 or 黑色 is not
    // tapped by mistake; \s* allows for white space around the label.
    for (const c of ['白色', '黑色'])
      await top(page)
        .locator('.opt-sheet__tile', { hasText: new RegExp(`^\\s*${c}\\s*$`) })
        .click()
    await settled(page, 'wanted-colour-sheet')
    await top(page).getByRole('button', { name: '确认' }).click()
    // White was tapped first, yet the row must read 黑色 白色: the colours do not appear in the order
    // of the taps. The dealer later sees the same order in the card, as 黑色|白色.
    await expect.poll(() => rowOf('车辆颜色').textContent()).toContain('黑色 白色')
    await rowOf('要求行驶里程').locator('input').fill('6')
    await top(page).getByRole('textbox', { name: '购车预算' }).fill('15')
    await top(page).getByRole('textbox', { name: '其他要求' }).fill('一手车，4S店保养')
    await settled(page, 'wanted-request-form')
    await top(page).getByRole('button', { name: '提交上传' }).click()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/parking/parking')
    // The slot's title is the brand followed directly by the model name, so the returned name is
    // put behind 大众 without a space.
    await expect.poll(() => top(page).locator('.slot').first().textContent()).toContain(`大众${model}`)
    // The request must have gone into the slot just rented: of the one free slot none is left.
    expect(await top(page).locator('.slot--free').count()).toBe(0)
    await settled(page, 'wanted-slots-published')
    // Set once the request has been seen in its slot. If the test stops earlier, the dealer's test
    // fails on the placeholder text, which names the cause.
    requested = model
    // Checks the errors gathered over the whole session so far. The context stays open on purpose,
    // since the third test goes on with it.
    expect(buyer.errors).toEqual([])
  })

  it('lets a certified dealer find the request in the hot list and answer it with a car through the cropper', async () => {
    await control('switch', { isCarAuth: 1 })
    const { ctx, page, errors } = await phone()
    await openTab(page)
    await top(page)
      .getByRole('link', { name: /查看更多/ })
      .click()
    await expect.poll(() => route(page)).toBe('pages/hotCarList/hotCarList')
    const card = top(page).locator('.tao-card').first()
    // The request has to be the first card of the hot list; being somewhere in the list is not
    // enough for this check.
    await expect.poll(() => card.textContent()).toContain(requested)
    expect(await card.textContent()).toContain('颜色要求: 黑色|白色')
    await settled(page, 'wanted-hot-list')
    await card.click()

    await expect.poll(() => route(page)).toBe('pages/taoDetails/taoDetails')
    await expect.poll(() => top(page).locator('.tao__title').textContent()).toContain(requested)
    expect(await top(page).locator('.tao__wish').textContent()).toBe('一手车，4S店保养')
    // the bottom bar stays on the bottom edge and the last block scrolls clear of it
    const bar = top(page).locator('.tao__bar')
    const pinned = (await bar.boundingBox())!
    // The bar must end exactly at the lower edge of the screen. 844 is also the viewport height
    // that scripts/bench.mjs gives its phone. Rounding absorbs fractions of a pixel in the
    // measured box.
    expect(Math.round(pinned.y + pinned.height)).toBe(844)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    // An unchanged box after scrolling to the end shows that the bar does not move with the
    // content.
    expect(await bar.boundingBox()).toEqual(pinned)
    const wish = (await top(page).locator('.tao__card').last().boundingBox())!
    expect(wish.y + wish.height).toBeLessThanOrEqual(pinned.y)
    await settled(page, 'wanted-detail')

    await top(page).getByRole('button', { name: '立即匹配' }).click()
    await expect.poll(() => route(page)).toBe('pages/taoCarPublish/taoCarPublish')
    const strip = top(page).getByRole('list', { name: '车辆图片' })
    // the stand-in takes a wholesale car with six top pictures
    for (let i = 0; i < 6; i++) {
      // The add tile is looked up afresh for each picture. The hues run 0, 53, 106 up to 265, so
      // the six pictures differ in colour as well as in label.
      await cropIn(page, top(page).getByRole('button', { name: '上传图片' }), `匹配车 ${i + 1}`, i * 53)
      // The next picture waits until this one is in the strip. Without that the next tap could
      // come while the cropping view or the upload is still busy, and the count would no longer
      // tell which picture failed.
      await expect.poll(() => strip.locator('img').count(), { timeout: 10000 }).toBe(i + 1)
    }
    expect(await top(page).locator('.ans__count').textContent()).toBe('(6/12)')
    await settled(page, 'wanted-answer-pictures')

    const rowOf = (name: string) => row(page, '.rows__row', name)
    await chooseModel(page, rowOf)
    // Nobody taps this row: choosing the model has to fill in the emission standard by itself.
    expect(await rowOf('排放标准').textContent()).toMatch(/国[一二三四五六]|其他/)
    await pickCity(page, rowOf, '车辆所在地')
    await rowOf('车辆颜色').click()
    await top(page).locator('.opt-sheet__tile', { hasText: '白色' }).click()
    await top(page).getByRole('button', { name: '确认' }).click()
    // Both dates are taken from the first fold of their pickers, with March for the factory date
    // and December for the registration.
    for (const [name, month] of [
      ['出厂时间', '3月'],
      ['首次上牌', '12月'],
    ] as const) {
      await rowOf(name).click()
      await top(page).locator('.fold__label').first().click()
      // Anchored so that the whole tile label has to match; a loose pattern for 2月, for example,
      // would also find 12月.
      await top(page)
        .locator('.fold__tile', { hasText: new RegExp(`^${month}$`) })
        .click()
    }
    await rowOf('表显里程').locator('input').fill('3.2')
    await rowOf('真实里程').locator('input').fill('3.5')
    await rowOf('过户次数').click()
    await top(page).locator('.opt-sheet__tile', { hasText: '0次' }).first().click()
    await top(page).getByRole('button', { name: '确认' }).click()
    // This price comes back in the buyer's test, where the matched car has to show 批发价:14.8万.
    await top(page).getByRole('textbox', { name: '快速匹配价' }).fill('14.8')
    await top(page).getByRole('textbox', { name: '联系电话' }).fill('13911112222')
    await settled(page, 'wanted-answer-form')
    await top(page).getByRole('button', { name: '提交上传' }).scrollIntoViewIfNeeded()
    await settled(page, 'wanted-answer-form-end')

    // the first link is refused: nothing is shown and the form stays; the retry links the car saved the first time
    const sent: string[] = []
    // Records the order of the two calls that matter, saving the car and linking it to the
    // request. The listener is attached before the first submit so that no call is missed.
    page.on('request', (r) => {
      if (/\/tlCar\/saveCar|\/tlTaoCar\/seekSoulMate/.test(r.url())) sent.push(r.url().includes('saveCar') ? 'save' : 'link')
    })
    // Collects toast texts inside the page, because a toast can come and go between two polls from
    // the test. The array sits on window and is read after the retry; a reload in between would
    // lose it. characterData is watched too, for a toast that stays and changes its text.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = [])
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-toast__text')) if (!seen.includes(t.textContent!)) seen.push(t.textContent!)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // Nothing switches the refusal off again, yet the second link goes through: it holds for one
    // link call.
    await control('switch', { mateRefuse: true })
    const refused = page.waitForResponse((r) => r.url().includes('/tlTaoCar/seekSoulMate'))
    const submit = top(page).getByRole('button', { name: '提交上传' })
    await submit.click()
    // The body is checked to be sure that the call really was refused. Otherwise the later check
    // for a missing toast would pass without having tested anything.
    expect(await (await refused).json()).toMatchObject({ code: 1, msg: '匹配失败，请稍后再试' })
    expect(await route(page)).toBe('pages/taoCarPublish/taoCarPublish')
    // the tap guard lets the next tap through a second later
    await expect
      .poll(async () => {
        // Taps again on each poll while fewer than three calls were sent. After the refusal the
        // list is save, link, so tapping goes on; a tap held back by the guard adds nothing. The
        // expected list has a single save, which proves that the retry does not store the car
        // twice.
        if (sent.length < 3) await submit.click()
        return sent
      })
      .toEqual(['save', 'link', 'link'])
    await expect.poll(() => toast(page, '提交成功,可在我的发布中查看').count(), { timeout: 10000 }).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).not.toContain('匹配失败，请稍后再试')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/amoyCar/amoyCar')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('shows the buyer the badge and the matched car, whose detail opens', async () => {
    // Needs the session that the first test left in buyer; run alone, this test has nothing to
    // take it from.
    const { page, errors } = buyer
    // opened again at the page it showed
    await page.reload()
    await expect.poll(() => route(page)).toBe('pages/parking/parking')
    await page.getByRole('button', { name: '返回' }).click()
    await openTab(page)
    const badge = top(page).locator('.amoy__badge')
    // The 1 stands for the one car the dealer linked in the test before.
    await expect.poll(() => badge.textContent(), { timeout: 10000 }).toBe('1')
    await settled(page, 'wanted-tab-badge')
    await top(page)
      .getByRole('button', { name: /我的发布/ })
      .click()
    await expect.poll(() => route(page)).toBe('pages/parking/parking')
    const matches = top(page)
      .locator('.slot')
      .first()
      .getByRole('button', { name: /匹配列表/ })
    // The label and the number are separate pieces of text that textContent joins, so one match
    // reads 匹配列表1.
    await expect.poll(async () => (await matches.textContent())?.trim()).toBe('匹配列表1')
    await matches.click()
    await expect.poll(() => route(page)).toBe('pages/taoCarList/taoCarList')
    const car = top(page).locator('.car-card')
    await expect.poll(() => car.count()).toBe(1)
    // Ties the card to what the dealer entered: the series from the catalogue, the city, and the
    // quick match price shown as the wholesale price. [\s\S]* lets other text and line breaks
    // stand between them but fixes the order.
    expect(await car.textContent()).toMatch(/迈腾[\s\S]*杭州[\s\S]*批发价:14\.8万/)
    await settled(page, 'wanted-matches')
    await car.click()
    await expect.poll(() => route(page)).toBe('pages/details/details')
    await expect.poll(() => top(page).getByText('14.8', { exact: false }).count(), { timeout: 10000 }).toBeGreaterThan(0)
    await settled(page, 'wanted-matched-detail')
    expect(errors).toEqual([])
    // The last use of the shared session, so its context is closed here and not in the test that
    // opened it.
    await buyer.ctx.close()
  })

  it('opens the rent sheet without packages, shows the balance only as answered, and rents priceId 7', async () => {
    await control('switch', { slots: 'none' })
    const { ctx, page, errors } = await phone()
    // Both faults last for one request. They are set after the phone has started, so that no
    // request of the start-up uses them up before the rent page asks.
    await control('fault', { path: '/tl/tlAccountPrice/listPrice', mode: 'nonjson', times: 1 })
    await control('fault', { path: '/sys/accountInfo/getBalance', mode: 'slow', ms: 1500, times: 1 })
    const packages = page.waitForResponse((r) => r.url().includes('/tlAccountPrice/listPrice'))
    await openAddress(page, 'pages/rent/rent')
    await packages
    await expect.poll(() => route(page)).toBe('pages/rent/rent')
    // Read once, after the broken answer has come in: no package may appear, and the rent button
    // must still work.
    expect(await top(page).getByRole('radio').count()).toBe(0)

    await top(page).getByRole('button', { name: '确认租赁' }).click()
    const coin = page.getByRole('button', { name: /麟币（余额/ })
    // While the slow answer is on its way there is no figure between 余额 and 币, so the page must
    // not show 0 or a guess. The 1500 ms delay gives the poll time to see this state.
    await expect.poll(() => coin.textContent()).toContain('麟币（余额币）')
    await expect.poll(() => coin.textContent(), { timeout: 5000 }).toContain('麟币（余额50币）')
    await settled(page, 'wanted-rent-no-packages')

    // a failed read keeps the figure shown last
    await page.getByRole('button', { name: '关闭' }).click()
    await control('fault', { path: '/sys/accountInfo/getBalance', mode: 'nonjson', times: 1 })
    const balance = page.waitForResponse((r) => r.url().includes('/accountInfo/getBalance'))
    await top(page).getByRole('button', { name: '确认租赁' }).click()
    // The failed answer has to be in before the text is read; earlier, the 50 would be there
    // simply because nothing had come back yet.
    await balance
    expect(await coin.textContent()).toContain('麟币（余额50币）')

    const rent = page.waitForRequest((r) => r.url().includes('/tlTaoCar/buyTaoCar2'))
    await coin.click()
    // With no package loaded there is no id to take from a choice, and the request must still
    // carry priceId 7. The wait for it was set up before the tap.
    expect((await rent).postData()).toBe('priceId=7&payType=1')
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/parking/parking')
    await expect.poll(() => top(page).locator('.slots__count').textContent()).toBe('0/1')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('draws the matched cars as rows with a thin line between them and only the price figure in bold', async () => {
    const { ctx, page, errors } = await phone()
    // three of the stand-in's car sources as the matches of one request
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tl:token') ?? '""') as string)
    const res = await fetch(`${origin()}/tl/tl/tlCar/listCar?publishType=2&page=1&limit=3`, { headers: { token } })
    const cars = ((await res.json()) as { rows: Array<Record<string, unknown>> }).rows
    expect(cars).toHaveLength(3)
    // Gives the first car a known price, so that the text of its row can be compared exactly.
    cars[0]!.wholesalePrice = 14.8
    // Has to be in place before the page is opened, because the list is requested as the page
    // loads.
    await page.route('**/tl/tlTaoMate/listTaoMate?**', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', total: 3, rows: cars }) }),
    )
    await openAddress(page, 'pages/taoCarList/taoCarList?taoId=9001')
    const rows = top(page).locator('.mates__row')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(3)
    expect(await rows.first().locator('.car-card__price').textContent()).toBe('批发价:14.8万')

    // Measures the rows in a single call into the page, so the positions belong to one layout and
    // can be subtracted from each other.
    const drawn = await rows.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        const price = el.querySelector('.car-card__price')!
        const box = el.getBoundingClientRect()
        return {
          top: Math.round(box.top),
          bottom: Math.round(box.bottom),
          line: [s.borderTopWidth, s.borderBottomWidth],
          card: [s.borderRadius, s.boxShadow],
          weights: [getComputedStyle(price).fontWeight, getComputedStyle(price.querySelector('b')!).fontWeight],
        }
      }),
    )
    // no gap: each row starts where the one above ends, on its thin line
    expect(drawn.map((r, i) => (i === 0 ? null : r.top - drawn[i - 1]!.bottom))).toEqual([null, 0, 0])
    // The line is the upper border of a row that follows another, so the first has none and no
    // line is left below the last.
    expect(drawn.map((r) => r.line)).toEqual([
      ['0px', '0px'],
      ['1px', '0px'],
      ['1px', '0px'],
    ])
    // Joining the values and putting them in a set reduces equal rows to one entry; a row drawn
    // differently would add a second and fail the check.
    expect(new Set(drawn.map((r) => r.card.join(' ')))).toEqual(new Set(['0px none']))
    // 400 is the weight of the price text around the figure, 700 that of the b element holding the
    // figure.
    expect(new Set(drawn.map((r) => r.weights.join(' ')))).toEqual(new Set(['400 700']))
    // nothing after the last row
    const list = (await top(page).locator('.mates__list').boundingBox())!
    // The list must end where its last row ends, so padding or a border after that row would show
    // up here.
    expect(Math.round(list.y + list.height)).toBe(drawn[2]!.bottom)
    await settled(page, 'wanted-matches-rows')
    expect(errors).toEqual([])
    await ctx.close()
  })
})
