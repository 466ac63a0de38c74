/*
 * Follows an address through separate windows: the list, its editor and the order confirmation
 * that uses the chosen one. signInWindows puts the member into storage before the first jump, so
 * the windows opened afterwards start signed in. The tests then read the window stack and the
 * event log to see which window opened, which one spoke and which one closed. Frame numbers follow
 * the stack, so 1 is the list and 2 is what lies over it.
 */
import type { Frame } from '@playwright/test'
import { expect, shared, test } from '../device'
import { entry, registerMember, type TestMember } from '../fixtures/member'

// Hosted mode: the address book and its editor are windows of their own; the editor's save
// tells the list window to load again with "addrRefresh".

async function signInWindows(root: Frame, member: TestMember): Promise<void> {
  // The member is passed as an argument because the function runs inside the frame and cannot see
  // the test's variables. Storage holds text only, hence the JSON.
  await root.evaluate((m) => {
    localStorage.setItem('chunhe', JSON.stringify(m.chunhe))
    localStorage.setItem('member', JSON.stringify(m.info))
  }, member)
}

test('a saved address reaches the list window through "addrRefresh"; the editor closes itself', async ({ device, request }) => {
  const member = await registerMember(request)
  const root = await device.frame(0)
  await signInWindows(root, member)
  await shared(root, 'jump', '/pages/me/setting/address/main')
  const list = await device.frame(1)
  // The empty list is awaited first, so the address seen later can only have come from a second
  // load.
  await expect(list.getByTestId('empty')).toBeVisible()

  await list.getByRole('button', { name: '添加收货地址' }).click()
  const [, , editorWindow] = await device.expectWindows(3)
  expect(editorWindow.url).toBe('?QMurl=/pages/me/setting/address/edit/main&type=1')
  const editor = await device.frame(2)
  await editor.getByLabel('收货人', { exact: true }).fill('周明')
  await editor.getByLabel('联系电话', { exact: true }).fill('13912345678')
  // The space, & and # have a meaning in URLs. They must come through saving, listing and editing
  // again unchanged.
  await editor.getByLabel('具体地址', { exact: true }).fill('王府井大街201号 A&B座#6')
  await editor.getByLabel('所在地区', { exact: true }).click()
  // Confirmed without turning the picker, so the region it opens with is taken: the 重庆市市辖区万州区
  // expected in the list below.
  await editor.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
  const since = await device.mark()
  await editor.getByTestId('edit-label').click()
  await expect(editor.getByTestId('toast')).toHaveText('成功')

  // The list shows it while the editor is still open, then the editor goes.
  await expect(list.getByTestId('address')).toHaveCount(1)
  await expect(list.getByTestId('address')).toContainText('收货地址：重庆市市辖区万州区王府井大街201号 A&B座#6')
  const sent = await device.log({ topic: 'event', action: 'send', since })
  // Exactly one event since the mark, sent by the editor's window.
  expect(sent.map(e => [e.window, e.detail])).toEqual([[editorWindow.name, { name: 'addrRefresh' }]])
  await device.expectWindows(2)

  // Editing opens the editor with the values whole; a delete there sends no event.
  await list.getByTestId('edit').click()
  await device.expectWindows(3)
  const second = await device.frame(2)
  // The street comes back without the region that the list puts in front of it.
  await expect(second.getByLabel('具体地址', { exact: true })).toHaveValue('王府井大街201号 A&B座#6')
  // A new mark keeps the addrRefresh of the earlier save out of the check after the delete.
  const beforeDelete = await device.mark()
  await second.getByRole('button', { name: '删除地址' }).click()
  await second.getByTestId('confirm').getByRole('button', { name: '确定' }).click()
  await expect(second.getByTestId('toast')).toHaveText('删除成功')
  await device.expectWindows(2)
  expect(await device.log({ topic: 'event', action: 'send', since: beforeDelete })).toEqual([])
  // With no event the list window has not loaded again and still shows the entry, so the server is
  // asked directly whether the address is gone.
  await expect(list.getByTestId('address')).toHaveCount(1)
  const left = await (await request.get(entry + 'member.address.selector&chunhebase=' + member.chunhe)).json() as { result: { list: unknown[] } }
  expect(left.result.list).toEqual([])
})

test('choosing an address replaces the list with order confirmation carrying its id', async ({ device, request }) => {
  const member = await registerMember(request)
  // The address is created over HTTP because this test is about choosing, not editing. The id in
  // the answer is what the confirmation must carry.
  const saved = await (await request.get(entry + 'member.address.submit&' + new URLSearchParams({
    realname: '李娜',
    mobile: '13800001111',
    areas: '北京市 市辖区 东城区',
    address: '东直门内大街5号',
    chunhebase: member.chunhe,
  }))).json() as { result: { id: number } }
  const root = await device.frame(0)
  await signInWindows(root, member)
  // toAddress is the path that the choice leads to. It already has a query, so the id is added to
  // it: with id 7 the window opens as main&type=2&aid=7.
  await root.evaluate(() => localStorage.setItem('getters', JSON.stringify({ tabSwitchover: 0, toAddress: '/pages/goods/sureOrder/main?type=2' })))
  await shared(root, 'jump', '/pages/me/setting/address/main?type=2')
  const list = await device.frame(1)
  // Opened with type=2 the list is there to choose from and offers no delete.
  await expect(list.getByTestId('delete')).toHaveCount(0)
  await list.getByTestId('address').click()
  // The confirmation opens on top while the list is still there, making three windows; then the
  // list closes and the same confirmation is second of two.
  const windows = await device.expectWindows(3)
  expect(windows[2].url).toBe('?QMurl=/pages/goods/sureOrder/main&type=2&aid=' + saved.result.id)
  const [, confirmation] = await device.expectWindows(2)
  expect(confirmation.url).toBe(windows[2].url)
})
