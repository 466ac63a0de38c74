import { faults, throughFaults } from '../fixtures/faults'
import { registerMember } from '../fixtures/member'
import { buyCard, cardList } from '../fixtures/pickupCards'
import { expect, shared, test } from '../device'

// Hosted mode: the actions only the app can take (a recharge paid with a provider's module),
// through the faults of the fault table. The storm's sign-in opens a window of its own here,
// which the table follows in browser mode: it is left out.

test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

test('recharging a pickup card', async ({ device, request }) => {
  const session = await registerMember(request)
  await buyCard(request, session, '澄叶健康通用卡')
  const held = (await cardList(request, session)).find(c => c.title === '澄叶健康通用卡' && c.cid !== undefined)!
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'jump', `/pages/me/pickCard/recharge/main?type=2&id=${held.id}`)
  const recharge = await device.frame(1)
  const amount = recharge.getByPlaceholder('请输入充值金额')
  const sheet = device.page.locator('[data-prompt=pay]')
  await throughFaults({
    page: device.page,
    screen: recharge,
    word: 'member.pickupCard.getmypickup',
    prepare: async () => {
      await expect(recharge.getByTestId('offer')).toHaveText('活动：充值赠送5%')
      await amount.fill('50')
    },
    button: () => recharge.getByRole('button', { name: '确定' }),
    inputs: () => [amount],
    succeeded: async () => {
      await expect(sheet).toContainText('微信支付')
      await sheet.getByRole('button', { name: '确认支付' }).click()
      await device.expectWindows(1)
    },
  }, faults.filter(f => f !== 'a status-4 storm'))
})
