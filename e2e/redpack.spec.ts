import { balanceOf } from './fixtures/order'
import { expect, registerMember, test } from './fixtures/member'
import { paidOrder, redpackPage } from './fixtures/redpack'

// Browser mode: a friend who is not signed in opens a shared red-packet link, draws, signs in,
// and the packet is carried into the friend's balance.

test('a visitor draws a shared red packet, signs in, and the packet lands in the balance', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  const friend = await registerMember(request)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(redpackPage(id, buyer.id))
  await expect(page.getByRole('heading', { name: '抢红包', exact: true })).toBeVisible()
  await expect(page.getByTestId('packet')).toContainText('打开有惊喜')
  await page.getByTestId('packet-open').tap()
  await expect(page.getByTestId('packet')).toContainText('领取成功!')
  const won = (await page.getByTestId('raffleprice').textContent())!
  expect(Number(won)).toBeGreaterThan(0)
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('redpack') ?? '{}') as Record<string, unknown>)
  expect(record).toMatchObject({ orderid: Number(id), redpack: won, nologin: 1 })
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/redpacked-visitor.png' })

  await page.getByTestId('login-later').tap()
  await expect(page).toHaveURL(/pages\/login\/main\?type=redpack/)
  await page.getByLabel('手机号').fill(friend.mobile)
  await page.getByLabel('密码', { exact: true }).fill(friend.pwd)
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('登录成功，红包已存入余额')
  expect(await page.evaluate(() => localStorage.getItem('redpack'))).toBeNull()
  expect(await balanceOf(request, friend)).toBe(won)
  // Back on the packet after sign-in: the shared packet is the friend's already.
  await expect(page).toHaveURL(/redpacked/)
  await page.getByTestId('packet-open').tap()
  await expect(page.getByTestId('toast')).toHaveText('您已领取过该红包')
  expect(await balanceOf(request, friend)).toBe(won)
})
