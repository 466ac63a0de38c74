/*
 * Checks the member's earnings screens, each test signing a new member in and opening its windows
 * from a restarted root. Rewards and contributions need someone registered through the member, and
 * the wallet needs money, so these are set up over HTTP before the screens load them. Windows
 * stack up in a known order and are addressed by position. The first test depends on an event
 * between windows, while the others check what each window shows when it opens.
 */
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
  // Restarting lets the app start with the session already stored. The frame it returns replaces
  // the old one, which should not be used after this.
  root = await device.restart()

  await shared(root, 'jump', '/pages/me/reward/main')
  const rewards = await device.frame(1)
  await expect(rewards.getByTestId('reward-button')).toHaveText('领取奖励')
  // The claim follows shortly, and its event would be lost on a list that had not subscribed yet,
  // so the subscription is awaited first.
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
  // The goods page carries the product's id and a log_id, so the address shows that the claim was
  // passed on to it. Three windows in all, root, rewards and goods page, mean that the claim
  // window was replaced and not left beneath.
  await expect.poll(async () => (await device.stack()).map(w => w.url).at(-1)).toMatch(/goodsDetails\/main&id=\d+&log_id=\d+/)
  await device.expectWindows(3)
})

test('the wallet and its bill details run as windows of their own', async ({ device, request }, info) => {
  const member = await registerMember(request)
  // Credited before the wallet opens, so the first load already has it: the same 36.50 appears as
  // the balance and, with a plus sign, as an entry.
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
  // The end mark is awaited before the count, because an empty list would also pass while the
  // spending tab was still loading. The single top-up is income, so no entry may remain here.
  await expect(details.getByTestId('no-more')).toBeVisible()
  await expect(details.getByTestId('balance-entry')).toHaveCount(0)
})

test('the contribution leads to its registered members and share records as windows; points and promotion open too', async ({ device, request }) => {
  const member = await registerMember(request)
  // The return value identifies the friend who registered; its last four characters end the name
  // shown in the list, so a value ending in 1234 is expected as 澄叶会员1234.
  const friend = await registerThrough(request, member)
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  root = await device.restart()

  await shared(root, 'jump', '/pages/me/contribution/main')
  const contribution = await device.frame(1)
  await expect(contribution.getByTestId('contribution')).toHaveText('0.00')
  await contribution.getByTestId('contribution-entry').filter({ hasText: '注册用户' }).click()
  const registered = await device.frame(2)
  await expect(registered.getByTestId('registered-member')).toContainText('澄叶会员' + friend.slice(-4))
  await expect(registered.getByTestId('spent')).toHaveText('￥0.00')
  await registered.getByTestId('back').click()
  // The registered members must be gone before the share records open, since both are taken as
  // frame 2.
  await device.expectWindows(2)
  await contribution.getByTestId('contribution-entry').filter({ hasText: '分享记录' }).click()
  const records = await device.frame(2)
  await expect(records.getByTestId('empty')).toHaveText('没有数据~')

  // From here each jump starts in the topmost window and nothing is closed, so the frames go on to
  // 3 and 4.
  await shared(records, 'jump', '/pages/index/promote/main')
  const promote = await device.frame(3)
  await expect(promote.getByTestId('promote-goods').first()).toContainText('有效期：')
  await promote.getByTestId('tab').filter({ hasText: '文章' }).click()
  await expect(promote.getByTestId('promote-article').first()).toContainText('有效期：')

  await shared(promote, 'jump', '/pages/me/integral/main')
  const points = await device.frame(4)
  await expect(points.getByTestId('points')).toHaveText('0')
})
