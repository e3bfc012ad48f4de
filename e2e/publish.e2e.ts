/*
 * Drives the publishing form from the home tab to the reward pop-up, once as a dealer selling
 * wholesale and once as a private owner consigning a car. Both tests use the same steps for
 * picking photos, filling the rows and submitting, and differ in the isCarAuth switch, the home
 * tile, the price field and the VIN and licence steps. The model text read in the picker is handed
 * back so that the car can be recognised later. The second test looks for the first one's car in
 * the market, so the two must run in order and in the same run.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, control, keepScreenshot, photoPng, phoneContext, top, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

const FORM = 'pages/scouringCar/scouringCar'
const VIN = 'LSVNV2182E2100777'
/**
 * Matches only while the form is the top page. With the picker, the wallet or the home tab above
 * it, nothing is found, so polling through this locator also waits for the return to the form.
 */
const form = (page: Page) => page.locator(`.rt-page--top[data-route="${FORM}"]`)
const row = (page: Page, name: string) => form(page).locator('.rows__row', { hasText: name })

/** Photos as a phone's album holds them: real pictures, each a little different. */
async function photos(page: Page, n: number, label: string) {
  const out = []
  for (let i = 0; i < n; i++) {
    // The third argument differs for each picture of a batch: six pictures get 0, 47, 94, 141, 188
    // and 235. It wraps past 360 from the ninth on, where 8 * 47 = 376 becomes 16.
    const buffer = await photoPng(page, `${label} ${i + 1}`, (i * 47) % 360)
    out.push({ name: `${label}-${i + 1}.png`, mimeType: 'image/png', buffer })
  }
  return out
}

/** Lets sheets, panels and the loading overlay finish their animations before a screenshot. */
async function settled(page: Page, name: string) {
  await page.waitForTimeout(450)
  await keepScreenshot(page, name)
}

/** A tap on an add tile, "从相册选择" in the sheet, and the album's files. */
async function pickFromAlbum(page: Page, tile: Locator, files: Awaited<ReturnType<typeof photos>>) {
  await tile.click()
  // The wait is set up before the tap that opens the chooser and awaited only after it. Set up
  // later, it could miss the event; awaited here, it would block the tap it depends on.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

async function openFromHome(page: Page, tile: string) {
  // The app has to be loaded before the flag below is written, because localStorage belongs to the
  // origin of the open page.
  await page.goto(appUrl())
  await expect.poll(() => top(page).locator('.car-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
  // signed in (the sign-in pages are another road); the start work stores the states the tiles read
  await page.evaluate(() => localStorage.setItem('tl:hadLogin', 'true'))
  await page.waitForTimeout(1600)
  await top(page).getByText(tile, { exact: true }).click()
  await expect.poll(() => form(page).count()).toBe(1)
}

/**
 * Goes through brand, series and model in the picker and returns the model's trimmed text, which
 * the tests later look for on the car's card in the market.
 */
async function chooseModel(page: Page) {
  await row(page, '具体车型').click()
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/pifabrands/pifabrands')
  await top(page).locator('.catalog__brand', { hasText: '大众' }).first().click()
  await top(page).locator('.catalog__row', { hasText: '迈腾' }).click()
  const model = top(page).locator('.catalog__row--model').first()
  // A locator narrowed with first() counts 0 or 1, so this waits until at least one model is
  // listed, not until there is exactly one.
  await expect.poll(() => model.count()).toBe(1)
  await settled(page, 'publish-model-picker')
  // The text is read before the tap, since choosing a model leaves the picker.
  const chosen = (await model.locator('span').first().textContent())!.trim()
  await model.click()
  await expect.poll(() => row(page, '具体车型').textContent()).toContain(chosen)
  return chosen
}

/** Every row and field after the pictures, as a person fills them. */
async function fillRows(page: Page) {
  // Returns the chosen model to the test; the values of the other rows are checked here or not at
  // all.
  const model = await chooseModel(page)
  await row(page, '车辆所在地').click()
  await form(page).locator('.fold__label', { hasText: '浙江' }).click()
  await form(page).locator('.fold__tile', { hasText: '杭州' }).click()
  await expect.poll(() => row(page, '车辆所在地').textContent()).toContain('浙江 杭州')

  await row(page, '车辆颜色').click()
  await form(page).locator('.opt-sheet__tile', { hasText: '白色' }).click()
  await form(page).getByRole('button', { name: '确认' }).click()

  for (const [name, month] of [
    ['出厂时间', '3月'],
    ['首次上牌', '12月'],
  ]) {
    await row(page, name!).click()
    // Takes whichever year stands first in the list, so the test is tied to no calendar year. If
    // the label reads 2026年, the row must afterwards contain 2026年3月 or 2026年12月.
    const year = form(page).locator('.fold__label').first()
    const text = (await year.textContent())!.trim()
    await year.click()
    // The anchored pattern compares the whole tile text; a plain text such as 2月 would also match
    // 12月.
    await form(page)
      .locator('.fold__tile', { hasText: new RegExp(`^${month}$`) })
      .click()
    await expect.poll(() => row(page, name!).textContent()).toContain(`${text}${month}`)
  }
  await row(page, '表显里程').locator('input').fill('3.2')
  await row(page, '真实里程').locator('input').fill('3.5')
  await row(page, '过户次数').click()
  await form(page).locator('.opt-sheet__tile', { hasText: '1次' }).first().click()
  await form(page).getByRole('button', { name: '确认' }).click()
  // Nothing in these steps types into 排量, so a value here has been put there by the form itself.
  expect(await row(page, '排量').locator('input').inputValue()).not.toBe('')

  await row(page, '交强险有效期').click()
  // Confirms the date the picker proposes without turning it. The check below therefore asks only
  // for the shape of a year and month, such as 2026-10.
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => row(page, '交强险有效期').textContent()).toMatch(/\d{4}-\d{2}/)
  return model
}

async function submitAndSeeReward(page: Page) {
  await form(page).getByRole('button', { name: '提交上传' }).click()
  await expect.poll(() => form(page).getByRole('dialog', { name: '发布成功' }).isVisible(), { timeout: 10000 }).toBe(true)
  expect(await form(page).locator('.reward__title').textContent()).toBe('恭喜获得1麟币')
}

/** The model of the wholesale car the dealer publishes; the consignment road finds it in the tab. */
let wholesaleModel = '(the wholesale road did not finish)'

describe('publishing a car in Chromium', () => {
  it('a dealer publishes a wholesale car with 6 pictures picked at once and a model from the picker', async () => {
    // The switch is set before the phone loads the app, as the value 3 is in the other test, so
    // the whole road runs under one setting.
    await control('switch', { isCarAuth: 1 })
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await openFromHome(page, '快速批车')
    await expect.poll(() => form(page).getByText('快速批发价', { exact: true }).count()).toBe(1)
    expect(await form(page).getByRole('textbox', { name: 'VIN码' }).count()).toBe(0)

    await pickFromAlbum(page, form(page).getByRole('button', { name: '上传图片' }), await photos(page, 6, '批发车'))
    await expect.poll(() => form(page).locator('.strip__pic').count(), { timeout: 15000 }).toBe(6)
    expect(await form(page).locator('.pub__count').textContent()).toBe('(6/18)')

    const model = await fillRows(page)
    // A second decimal point ends the number: of 15.8.6 the field keeps 15.8.
    await form(page).getByRole('textbox', { name: '快速批发价' }).fill('15.8.6')
    expect(await form(page).getByRole('textbox', { name: '快速批发价' }).inputValue()).toBe('15.8')
    await settled(page, 'publish-wholesale-form')
    await submitAndSeeReward(page)
    await settled(page, 'publish-wholesale-reward')

    // the mask goes back to the home tab
    await form(page)
      .locator('.reward')
      .click({ position: { x: 10, y: 10 } })
    // Playwright clicks the middle of an element unless told otherwise; the position (10, 10)
    // keeps the tap above at the corner of the mask.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/index/index')
    // Set only after the car is published and the home tab is back. If this test stops earlier,
    // the placeholder text turns up in the next test's expected card and shows the cause.
    wholesaleModel = model
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('a private owner consigns a car with the VIN keyboard and a licence photo through the cropper', async () => {
    await control('switch', { isCarAuth: 3 })
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await openFromHome(page, '免费寄售')
    await expect.poll(() => form(page).getByText('寄售价格', { exact: true }).count()).toBe(1)

    // the form's own keyboard: the system keyboard stays down, the field stays in sight above it
    const field = form(page).getByRole('textbox', { name: 'VIN码' })
    await field.click()
    const keyboard = form(page).getByRole('group', { name: 'VIN键盘' })
    await expect.poll(() => keyboard.isVisible()).toBe(true)
    // Eighteen taps for a field of 17: the VIN fills it, and the final X has to be refused with
    // the toast checked below.
    for (const ch of VIN + 'X') await keyboard.getByRole('button', { name: ch, exact: true }).click()
    // An input or textarea holding the focus would call up the phone's system keyboard.
    expect(await page.evaluate(() => document.activeElement?.tagName ?? '')).not.toMatch(/INPUT|TEXTAREA/)
    const [f, k] = [await field.boundingBox(), await keyboard.boundingBox()]
    // The field's lower edge may touch the keyboard's upper edge but not pass it, and its top must
    // be at least 44 pixels down the screen.
    expect(f!.y + f!.height).toBeLessThanOrEqual(k!.y)
    expect(f!.y).toBeGreaterThanOrEqual(44)
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('输入位数不得超过17位')
    await settled(page, 'publish-vin-keyboard')
    // a VIN one short goes out as it is: the form checks only that there is one
    await keyboard.getByRole('button', { name: '删除' }).click()
    await keyboard.getByRole('button', { name: '完成' }).click()
    // One deletion from 17 characters leaves the first 16. Had the refused X been stored, the
    // deletion would have removed the X and left all 17.
    expect([await keyboard.count(), (await field.textContent())!.trim()]).toEqual([0, VIN.slice(0, 16)])

    await pickFromAlbum(page, form(page).getByRole('button', { name: '上传图片' }), await photos(page, 6, '寄售车'))
    await expect.poll(() => form(page).getByRole('list', { name: '车辆图片' }).locator('img').count(), { timeout: 15000 }).toBe(6)

    await pickFromAlbum(page, form(page).getByRole('button', { name: '行驶证' }), await photos(page, 1, '行驶证'))
    const cropper = form(page).getByRole('dialog', { name: '裁剪图片' })
    const ok = cropper.getByRole('button', { name: '确定' })
    // The button is polled because it is not enabled until the cropper is ready for the picked
    // photo.
    await expect.poll(() => ok.isEnabled()).toBe(true)
    const frame = await cropper.locator('.cropper__frame').boundingBox()
    // The frame has the proportions 5:4, as 390 / 312 = 1.25; rounding takes out fractions of a
    // pixel.
    expect([Math.round(frame!.width), Math.round(frame!.height)]).toEqual([390, 312])
    await settled(page, 'publish-cropper')
    await ok.click()
    await expect.poll(() => form(page).getByRole('list', { name: '行驶证照片' }).locator('img').count(), { timeout: 10000 }).toBe(1)

    const model = await fillRows(page)
    await form(page).getByRole('textbox', { name: '寄售价格' }).fill('12.5')
    await form(page).getByRole('button', { name: '提交上传' }).click()
    // The 16-character VIN is turned down only on submitting. The form stays open with its
    // entries, so the steps below add just the missing last character, 7, and submit again.
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请输入正确的VIN码')
    await field.click()
    await keyboard.getByRole('button', { name: VIN.at(-1)!, exact: true }).click()
    await keyboard.getByRole('button', { name: '完成' }).click()
    expect((await field.textContent())!.trim()).toBe(VIN)
    await page.waitForTimeout(1000)
    await submitAndSeeReward(page)
    await settled(page, 'publish-consign-reward')

    // "立即查看" opens the wallet; coming back, the pop-up is still up
    await form(page).getByRole('button', { name: '立即查看' }).click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/virtualCoin/virtualCoin')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => form(page).getByRole('dialog', { name: '发布成功' }).isVisible()).toBe(true)

    // both cars are on sale at once in the car-source tab, each under its kind
    await form(page)
      .locator('.reward')
      .click({ position: { x: 10, y: 10 } })
    await page.getByRole('tab', { name: '车源' }).click()
    const market = page.locator('.rt-page--top[data-route="pages/wholesale/wholesale"]')
    // Found anew at each use: after the switch to 个人寄售 the same locator means the first card of
    // that tab.
    const firstCard = market.locator('.car-card').first()
    // The name on the card is the series and the model text joined by a space. Being first in the
    // list shows that the dealer's new car is on top.
    await expect.poll(() => firstCard.textContent(), { timeout: 10000 }).toContain(`迈腾 ${wholesaleModel}`)
    expect(await firstCard.textContent()).toContain('商家认证')
    await market.getByRole('tab', { name: '个人寄售' }).click()
    await expect.poll(() => firstCard.textContent(), { timeout: 10000 }).toContain(`迈腾 ${model}`)
    // The kind, the city and the price must appear in this order; [\s\S]* lets other text and line
    // breaks stand between them. The 12.5 typed in the form is shown as 12.5万.
    expect(await firstCard.textContent()).toMatch(/个人寄售[\s\S]*杭州[\s\S]*12\.5万/)
    await settled(page, 'publish-in-market')
    expect(errors).toEqual([])
    await ctx.close()
  })
})
