/*
 * Takes a merchant's application from the empty form through rejection, correction and approval to
 * the read-only data, with the staff's part played in a second tab. The app does not learn of a
 * decision by itself here: each review is followed by a reload that fetches the new state. The two
 * helpers, upload and review, return after their result shows, so the next step can build on it.
 * The other test starts at the map and reaches the same form through the address bar's parameters.
 * The test function comes from the member fixture, which supplies the signed-up member.
 */
import { expect, type Page } from '@playwright/test'
import { signedInAs, test } from './fixtures/member'
import { pictureFile } from './fixtures/pictures'

// Merchant entry in the browser: an application with four photos, rejected in the merchant
// console, handed in again and approved; and the location picker handing its address back.

test.use({ viewport: { width: 375, height: 667 } })

const entry = '/chunhe-wap/#/pages/me/enter/main'
/**
 * The label is matched whole and on inputs alone, so buttons or tiles of similar wording stay out.
 */
const field = (page: Page, name: string) => page.locator(`input[aria-label="${name}"]`)
const tile = (page: Page, photo: string) => page.getByTestId(`tile-${photo}`)

async function upload(page: Page, photo: string, colour: string): Promise<void> {
  // The file is set on the input itself, so no file chooser opens.
  await tile(page, photo).locator('input[type=file]').setInputFiles(pictureFile(photo + '.png', colour))
  // A stored picture has 32 hex digits for a name, which a local blob preview would not match, so
  // passing means the server has the photo. On a tile that already shows a stored picture the old
  // address passes too; a replacement needs a further check.
  await expect(tile(page, photo).getByTestId('tile-picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
}

/** Opens the console at the member's applications and acts on the one under review. */
async function review(page: Page, mobile: string, action: '通过' | '驳回', reason = ''): Promise<void> {
  // The console is a desktop page of the shop's staff.
  const console = await page.context().newPage()
  // A new tab in this context starts at the phone size set above, too narrow for the console.
  await console.setViewportSize({ width: 1100, height: 900 })
  await console.goto('/dev/console?q=' + mobile)
  const card = console.locator(`[data-application="${mobile}"]`)
  // The application must be under review before anything is pressed, which also catches a
  // submission that did not arrive.
  await expect(card.locator('.state')).toHaveText('待审核')
  if (reason) await card.getByLabel('驳回原因').fill(reason)
  if (action === '驳回') await console.screenshot({ path: test.info().outputPath('console-review.png') })
  await card.getByRole('button', { name: action }).click()
  // The confirmation is awaited before the tab closes, so the caller's reload already finds the
  // decision.
  await expect(console.getByRole('status')).toContainText(action === '通过' ? '已通过' : '已驳回')
  await console.close()
}

test('applies with four photos, is rejected in the console with a reason, and hands the application in again', async ({ page, member }, info) => {
  await signedInAs(page, member)
  await page.goto(entry)
  await expect(page.getByTestId('entry-form')).toBeVisible()
  await field(page, '店铺名称').fill('仁心大药房')
  await field(page, '店铺地址').click()
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.locator('.van-picker__title')).toHaveText('选择地区')
  // The first column is ready when its default shows. Just the third column is then clicked; the
  // other two keep their defaults, which gives 北京市 市辖区 朝阳区.
  await expect(sheet.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText('北京市')
  await sheet.locator('.van-picker-column').nth(2).getByText('朝阳区', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '店铺地址')).toHaveValue('北京市 市辖区 朝阳区')
  await field(page, '具体地址').fill('朝阳门外大街 18 号')
  await field(page, '联系人').fill('李仁')
  await field(page, '店铺电话').fill('13212345678')
  await field(page, '经营范围').fill('中西药品、保健食品')
  await upload(page, 'cardpos', '#8fc9e8')
  await upload(page, 'cardneg', '#b5d9ec')
  await upload(page, 'cardbuss', '#f2d48a')

  // The shop-front photo is missing.
  await page.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('请填写完整信息')
  await upload(page, 'headpic', '#9ad3b8')
  // The toast has to go first, or it would be in the screenshot.
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.screenshot({ path: info.outputPath('merchant-entry-form.png') })
  await tile(page, 'headpic').scrollIntoViewIfNeeded()
  await page.screenshot({ path: info.outputPath('merchant-entry-photos.png') })
  await page.getByTestId('submit').click()
  await expect(page.getByTestId('entry-state')).toHaveText('资料审核中，请耐心等待')

  await review(page, member.mobile, '驳回', '营业执照照片不清晰，请重新上传')
  await page.reload()
  await expect(page.getByTestId('entry-state')).toHaveText('审核失败')
  await expect(page.getByTestId('entry-reason')).toHaveText('营业执照照片不清晰，请重新上传')
  await page.screenshot({ path: info.outputPath('merchant-entry-rejected.png') })

  await page.getByTestId('resubmit').click()
  // The rejected data is filled in again, region and photos included, so the licence photo alone
  // has to be replaced.
  await expect(field(page, '店铺名称')).toHaveValue('仁心大药房')
  await expect(field(page, '店铺地址')).toHaveValue('北京市 市辖区 朝阳区')
  await expect(tile(page, 'headpic').getByTestId('tile-picture')).toBeVisible()
  // Kept because upload's own check would already pass on this old picture; the changed address
  // below proves the replacement.
  const before = await tile(page, 'cardbuss').getByTestId('tile-picture').getAttribute('src')
  await upload(page, 'cardbuss', '#e9c46a')
  await expect(tile(page, 'cardbuss').getByTestId('tile-picture')).not.toHaveAttribute('src', before!)
  await page.getByTestId('submit').click()
  await expect(page.getByTestId('entry-state')).toHaveText('资料审核中，请耐心等待')

  await review(page, member.mobile, '通过')
  await page.reload()
  await expect(page.getByTestId('entry-state')).toHaveText('入驻审核通过，待确认')

  // Opened as a merchant, the data shows read-only until "修改".
  expect((await page.request.post('/dev/console/merch-open', { form: { mobile: member.mobile } })).status()).toBe(200)
  await page.reload()
  await expect(field(page, '店铺名称')).toHaveValue('仁心大药房')
  await expect(field(page, '店铺名称')).toBeDisabled()
  // Read-only data has no file inputs, so the photos cannot be exchanged until editing starts.
  await expect(page.locator('input[type=file]')).toHaveCount(0)
  await page.getByTestId('edit').click()
  await expect(field(page, '店铺名称')).toBeEnabled()
  await expect(page.getByTestId('submit')).toBeVisible()
})

test('picks a place on the map page by a suggestion and hands its address to the entry form', async ({ page, member }, info) => {
  await signedInAs(page, member)
  await page.goto('/chunhe-wap/#/pages/me/map/main')
  await expect(page.getByTestId('chosen-address')).toHaveText('地址：重庆市')
  await expect(page.getByTestId('map-marker')).toBeVisible()

  // A tap on the map: the marker moves there and the address is the point's.
  const map = page.getByTestId('map-canvas')
  const box = (await map.boundingBox())!
  // The position counts from the map's own corner. On a map 375 by 400 the tap lands at 227.5,
  // 230, off the centre, so the marker has to move. Any of three districts is accepted for that
  // point.
  await map.tap({ position: { x: box.width / 2 + 40, y: box.height / 2 + 30 } })
  await expect(page.getByTestId('chosen-address')).toHaveText(/^地址：重庆市(渝中区|南岸区|江北区)/)

  await page.getByTestId('place-search').fill('解放碑')
  const suggestions = page.getByTestId('suggestion')
  await expect(suggestions.first()).toContainText('解放碑步行街')
  await page.screenshot({ path: info.outputPath('map-suggestions.png') })
  await suggestions.first().tap()
  await expect(page.getByTestId('place-search')).toHaveValue('重庆市渝中区民族路解放碑步行街')
  await expect(page.getByTestId('chosen-address')).toHaveText('地址：重庆市渝中区民族路解放碑步行街')
  await expect(map).toHaveAttribute('data-zoom', '18')
  // A single screen means that no other one is still sliding beside it when the picture is taken.
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('map-page.png') })

  await page.getByTestId('sure').tap()
  // The address travels percent-encoded, so any non-empty value passes here and the field below
  // checks its text. The point is matched digit by digit, longitude first, with six decimals and a
  // plain comma.
  await expect(page).toHaveURL(/#\/pages\/me\/enter\/main\?addr=[^&]+&point=106\.577500,29\.557100&/)
  await expect(field(page, '店铺地址')).toHaveValue('重庆市渝中区民族路解放碑步行街')
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('merchant-entry-from-map.png') })
})
