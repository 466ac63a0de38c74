/*
 * Exercises the address list, its editor and the region picker, and compares what the page shows
 * with what the server holds. A signed-in member is prepared before each test, and the book starts
 * empty unless the test saves addresses through the server first. Page steps go through shared
 * helpers that wait for a heading, fill the form or choose a region. The later tests hold back or
 * drop the save request on its way, to see that a slow or broken network neither doubles nor loses
 * an address.
 */
import type { Page } from '@playwright/test'
import { entry, expect, signedInAs, test } from './fixtures/member'

// Browser mode: the address book of a member of its own, against the stand-in server.

const book = '/chunhe-wap/#/pages/me/setting/address/main'
const toast = (page: Page) => page.getByTestId('toast')
const cards = (page: Page) => page.getByTestId('address')
/**
 * The match is exact because labels and titles here can contain one another, as "收货地址" is part of
 * "添加收货地址".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/**
 * Needs both the title and a single screen: during a transition the old screen's fields and
 * buttons are still on the page.
 */
async function shown(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
  await expect(page.locator('.screen')).toHaveCount(1)
}

/** Picks in the open region picker by tapping the options, column by column. */
async function pick(page: Page, names: { province?: string, county?: string }): Promise<void> {
  // Leaves the city column as the picker sets it and doesn't confirm; the caller presses "确定". The
  // province goes first because it decides what the later columns offer.
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.locator('.van-picker__title')).toHaveText('选择地区')
  const column = (i: number) => sheet.locator('.van-picker-column').nth(i)
  if (names.province) await column(0).getByText(names.province, { exact: true }).click()
  if (names.county) await column(2).getByText(names.county, { exact: true }).click()
}

async function fillAddress(page: Page, fields: { name: string, tel: string, address: string }): Promise<void> {
  await field(page, '收货人').fill(fields.name)
  // Typed key by key, unlike the other fields, so the input's own limit acts as it does for a
  // member: 139123456789 ends as 13912345678.
  await field(page, '联系电话').pressSequentially(fields.tel)
  await field(page, '具体地址').fill(fields.address)
}

test.beforeEach(async ({ page, member }) => {
  await signedInAs(page, member)
})

test('adds an address with the region picker, edits it, makes another the default, deletes one 2 s later', async ({ page, request, member }) => {
  await page.goto(book)
  await shown(page, '收货地址')
  await expect(page.getByTestId('empty')).toBeVisible()

  await page.getByRole('button', { name: '添加收货地址' }).click()
  await shown(page, '添加收货地址')
  await fillAddress(page, { name: '周明', tel: '139123456789', address: '民权路28号 A&B座#1203' })
  await expect(field(page, '联系电话')).toHaveValue('13912345678')
  await field(page, '所在地区').click()
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.locator('.van-picker__toolbar')).toHaveText('取消选择地区确定')
  // Only the county is tapped, so the province and city in the expected text are the picker's
  // starting values.
  await pick(page, { county: '渝中区' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '所在地区')).toHaveValue('重庆市 市辖区 渝中区')
  await page.getByTestId('edit-label').click()
  await expect(toast(page)).toHaveText('成功')
  await shown(page, '收货地址')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('收货人：周明13912345678')
  await expect(cards(page).first()).toContainText('收货地址：重庆市市辖区渝中区民权路28号 A&B座#1203')
  // The first address becomes the default without being asked to.
  await expect(cards(page).first().getByTestId('default')).toHaveAttribute('aria-checked', 'true')

  // The editor gets every value whole, "&" and "#" included; another province moves the columns.
  await cards(page).first().getByTestId('edit').click()
  await shown(page, '编辑收货地址')
  await expect(field(page, '具体地址')).toHaveValue('民权路28号 A&B座#1203')
  await expect(field(page, '所在地区')).toHaveValue('重庆市 市辖区 渝中区')
  await field(page, '所在地区').click()
  await pick(page, { province: '四川省' })
  // Waits until the city column has been refilled for the new province; confirming earlier could
  // mix old and new names.
  await expect(sheet.locator('.van-picker-column').nth(1).locator('li').first()).toHaveText('成都市')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '所在地区')).toHaveValue('四川省 成都市 锦江区')
  await field(page, '收货人').fill('周明明')
  await page.getByTestId('edit-label').click()
  await expect(toast(page)).toHaveText('成功')
  await shown(page, '收货地址')
  await expect(cards(page).first()).toContainText('收货人：周明明')
  await expect(cards(page).first()).toContainText('四川省成都市锦江区民权路28号 A&B座#1203')

  // A second address, made the default.
  await page.getByRole('button', { name: '添加收货地址' }).click()
  await shown(page, '添加收货地址')
  await fillAddress(page, { name: '李娜', tel: '13800001111', address: '中关村大街27号' })
  await field(page, '所在地区').click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await page.getByTestId('edit-label').click()
  await shown(page, '收货地址')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).nth(1)).toContainText('收货人：李娜')
  await cards(page).nth(1).getByTestId('default').click()
  await expect(toast(page)).toHaveText('设置成功')
  // The new default moves to the top, so from here on index 1 is the older address, the one
  // deleted below.
  await expect(cards(page).first()).toContainText('收货人：李娜')
  await expect(cards(page).first().getByTestId('default')).toHaveAttribute('aria-checked', 'true')
  await expect(cards(page).nth(1).getByTestId('default')).toHaveAttribute('aria-checked', 'false')
  // Asks the server as well, because the page could have reordered its own list without the change
  // being saved.
  const byServer = await (await request.get(entry + 'order.create.getdefaultaddress&chunhebase=' + member.chunhe)).json() as { result: { realname: string } }
  expect(byServer.result.realname).toBe('李娜')

  // Deleted on the server at once, taken off the list 2 s later.
  await page.clock.install()
  await cards(page).nth(1).getByTestId('delete').click()
  await expect(page.getByTestId('confirm')).toContainText('确定删除么？？？')
  await page.getByTestId('confirm').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  // 1900 ms is just short of the delay and the card must still be there; the next 100 ms complete
  // the 2000.
  await page.clock.runFor(1900)
  await expect(cards(page)).toHaveCount(2)
  await page.clock.runFor(100)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('收货人：李娜')
})

test('refuses a form that is not whole, a bad mobile, 1 000 characters and markup, with clear messages', async ({ page, request, member }) => {
  await page.goto('/chunhe-wap/#/pages/me/setting/address/edit/main?type=1')
  await shown(page, '添加收货地址')
  // Only one field is filled, which must be reported as incomplete before any format is judged.
  await field(page, '具体地址').fill('民权路28号')
  await page.getByTestId('edit-label').click()
  await expect(toast(page)).toHaveText('请填写完整信息')

  await field(page, '收货人').fill('周明')
  // Has the right 11 digits but 0 in second place, so this is refused for its form and not its
  // length.
  await field(page, '联系电话').fill('10912345678')
  await field(page, '所在地区').click()
  await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
  await page.getByTestId('edit-label').click()
  await expect(toast(page)).toHaveText('电话号码格式不正确')

  await field(page, '联系电话').fill('13912345678')
  for (const [text, message] of [
    ['长'.repeat(1000), '具体地址不能超过100个字'],
    ['<img src=x onerror=alert(1)>', '具体地址不能包含“<”“>”等符号'],
  ]) {
    // The two messages differ, so a toast left from the first round cannot satisfy the second.
    await field(page, '具体地址').fill(text)
    await page.getByTestId('edit-label').click()
    await expect(toast(page)).toHaveText(message)
  }
  // The refused text stays in the field as plain characters, ready to be corrected.
  await expect(field(page, '具体地址')).toHaveValue('<img src=x onerror=alert(1)>')

  // The server judges them again, whoever sends them.
  const base = { realname: '周明', mobile: '13912345678', areas: '重庆市 市辖区 渝中区', address: '民权路28号', chunhebase: member.chunhe }
  for (const [fields, message] of [
    [{ mobile: '139123456789' }, '电话号码格式不正确'],
    [{ address: '长'.repeat(1000) }, '具体地址不能超过100个字'],
    [{ address: '<script>alert(1)</script>' }, '具体地址不能包含“<”“>”等符号'],
  ] as const) {
    // Sent without the page, so the editor's limits don't apply: the 12-digit mobile arrives
    // uncut. URLSearchParams escapes the markup, so it reaches the server as one value.
    const answer = await (await request.get(entry + 'member.address.submit&' + new URLSearchParams({ ...base, ...fields }))).json()
    expect(answer).toEqual({ status: 0, result: { message } })
  }
  const list = await (await request.get(entry + 'member.address.selector&chunhebase=' + member.chunhe)).json() as { result: { list: unknown[] } }
  expect(list.result.list).toEqual([])
})

test('in choose mode a tap on an address returns to order confirmation with its id', async ({ page, request, member }) => {
  // Saved through the server because the answer carries the id that the return address must
  // contain.
  const saved = await (await request.get(entry + 'member.address.submit&' + new URLSearchParams({
    realname: '周明',
    mobile: '13912345678',
    areas: '北京市 市辖区 东城区',
    address: '王府井大街201号',
    chunhebase: member.chunhe,
  }))).json() as { result: { id: number } }
  // An init script runs before the page's own scripts, so the return path is in storage when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem('getters', JSON.stringify({ tabSwitchover: 0, toAddress: '/pages/goods/sureOrder/main?type=2' })))
  await page.goto(book + '?type=2')
  await shown(page, '收货地址')
  // The card must be there first; on a list still loading, the two zero counts below would prove
  // nothing.
  await expect(cards(page)).toHaveCount(1)
  await expect(page.getByTestId('default')).toHaveCount(0)
  await expect(page.getByTestId('delete')).toHaveCount(0)
  await cards(page).first().click()
  // The id is appended to the stored path's own query: for id 7 the end reads
  // "?type=2&aid=7&time=" and digits.
  await expect(page).toHaveURL(new RegExp('#/pages/goods/sureOrder/main\\?type=2&aid=' + saved.result.id + '&time=\\d+$'))
})

test('the list and the editor with the region picker open, at 375 × 667', async ({ page, request, member }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  for (const [realname, areas, address] of [['周明', '重庆市 市辖区 渝中区', '民权路28号英利国际2单元1801'], ['李娜', '北京市 市辖区 海淀区', '中关村大街27号中关村大厦8层']]) {
    await request.get(entry + 'member.address.submit&' + new URLSearchParams({ realname, mobile: '13912345678', areas, address, chunhebase: member.chunhe }))
  }
  await page.goto(book)
  await shown(page, '收货地址')
  await expect(cards(page)).toHaveCount(2)
  // Gives running animations time to end before the picture is taken. The pictures are only
  // written to files and compared with nothing.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/address-book.png' })

  await page.goto('/chunhe-wap/#/pages/me/setting/address/edit/main?type=1')
  await shown(page, '添加收货地址')
  await field(page, '收货人').fill('周明')
  await field(page, '联系电话').fill('13912345678')
  await field(page, '具体地址').fill('民权路28号英利国际2单元1801')
  await field(page, '所在地区').click()
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText('重庆市')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/address-editor-region-picker.png' })
})

test('a second tap on "保存" while the slow first is pending saves nothing more', async ({ page, request, member }) => {
  let submits = 0
  // Counts the saves that leave the page and holds each for 800 ms, long enough for the second tap
  // to fall into the wait.
  await page.route(/r=member\.address\.submit/, async (route) => {
    submits++
    await new Promise(resolve => setTimeout(resolve, 800))
    await route.continue()
  })
  await page.goto(book)
  await shown(page, '收货地址')
  await page.getByRole('button', { name: '添加收货地址' }).click()
  await shown(page, '添加收货地址')
  await fillAddress(page, { name: '周明', tel: '13912345678', address: '民权路28号' })
  await field(page, '所在地区').click()
  await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
  await page.getByTestId('edit-label').click()
  // Forced, so the click is sent without waiting for the button to be uncovered or enabled, as an
  // impatient finger would do.
  await page.getByTestId('edit-label').click({ force: true })
  await expect(toast(page)).toHaveText('成功')
  // A third tap, after the success toast but before the list returns, must not save either.
  await page.getByTestId('edit-label').click({ force: true })
  await shown(page, '收货地址')
  expect(submits).toBe(1)
  const list = await (await request.get(entry + 'member.address.selector&chunhebase=' + member.chunhe)).json() as { result: { list: unknown[] } }
  expect(list.result.list).toHaveLength(1)
})

test('a save lost on the network keeps what was typed, and the next tap saves', async ({ page, request, member }) => {
  let tries = 0
  // The counter rises before the comparison, so try 1 is aborted and try 2 goes through.
  await page.route(/r=member\.address\.submit/, route => ++tries === 1 ? route.abort() : route.continue())
  await page.goto(book)
  await shown(page, '收货地址')
  await page.getByRole('button', { name: '添加收货地址' }).click()
  await shown(page, '添加收货地址')
  await fillAddress(page, { name: '周明', tel: '13912345678', address: '民权路28号' })
  await field(page, '所在地区').click()
  await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
  await page.getByTestId('edit-label').click()
  await expect.poll(() => tries).toBe(1)
  // The second tap has to wait for the failed save to finish, or it could be ignored as a repeat.
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await expect(field(page, '具体地址')).toHaveValue('民权路28号')
  await page.getByTestId('edit-label').click()
  await expect(toast(page)).toHaveText('成功')
  await shown(page, '收货地址')
  await expect(cards(page)).toHaveCount(1)
  // Exactly two requests, one for each tap, so the page didn't repeat the lost save by itself.
  expect(tries).toBe(2)
  const list = await (await request.get(entry + 'member.address.selector&chunhebase=' + member.chunhe)).json() as { result: { list: unknown[] } }
  expect(list.result.list).toHaveLength(1)
})
