import { registerMember } from '../fixtures/member'
import { registerThrough } from '../fixtures/rewards'
import { expect, shared, test } from '../device'

// Hosted mode: a reward claimed in its own window tells the reward list, which stays open
// beneath it, to start over.

test('the reward list reloads on "rewardRefresh" after a reward is claimed as goods in another window', async ({ device, request }, info) => {
  const member = await registerMember(request)
  await registerThrough(request, member)
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  root = await device.restart()

  await shared(root, 'jump', '/pages/me/reward/main')
  const rewards = await device.frame(1)
  await expect(rewards.getByTestId('reward-button')).toHaveText('领取奖励')
  await expect.poll(async () => (await device.stack())[1].listening).toContain('rewardRefresh')
  await rewards.locator('body').screenshot({ path: info.outputPath('rewards-hosted.png') })

  await rewards.getByTestId('reward-button').click()
  const accept = await device.frame(2)
  await expect(accept.getByRole('heading', { name: '领取奖励' })).toBeVisible()
  await accept.getByTestId('tab').filter({ hasText: '特价商品' }).click()
  await expect(accept.getByTestId('reward-price').first()).toHaveText(/^￥\d+\.\d{2}$/)
  await accept.getByTestId('receive').first().click()
  await expect(accept.getByTestId('toast')).toHaveText('领取成功')

  // The list beneath heard the event and shows the claim; the claim window gave way to the goods page.
  await expect(rewards.getByTestId('reward-button')).toHaveText('已领取')
  await expect.poll(async () => (await device.stack()).map(w => w.url).at(-1)).toMatch(/goodsDetails\/main&id=\d+&log_id=\d+/)
  await device.expectWindows(3)
})

test('the wallet and its bill details run as windows of their own', async ({ device, request }, info) => {
  const member = await registerMember(request)
  expect((await request.post(`/dev/balance?mobile=${member.mobile}&money=36.50`)).ok()).toBe(true)
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  root = await device.restart()

  await shared(root, 'jump', '/pages/me/wallet/main')
  const wallet = await device.frame(1)
  await expect(wallet.getByTestId('balance')).toHaveText('￥36.50')
  await expect(wallet.getByTestId('balance-amount')).toHaveText('+36.50')
  await expect(wallet.getByTestId('status-filler')).toBeAttached()
  await wallet.locator('body').screenshot({ path: info.outputPath('wallet-hosted.png') })
  await wallet.getByTestId('edit-label').click()
  const details = await device.frame(2)
  await expect(details.getByRole('heading', { name: '账单明细' })).toBeVisible()
  await expect(details.getByTestId('balance-entry')).toContainText('余额充值')
  await details.getByTestId('tab').filter({ hasText: '支出' }).click()
  await expect(details.getByTestId('no-more')).toBeVisible()
  await expect(details.getByTestId('balance-entry')).toHaveCount(0)
})
