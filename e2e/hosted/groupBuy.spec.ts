import { OFFER, paidTeamOrder, teamPath } from '../fixtures/groups'
import { entry, registerMember } from '../fixtures/member'
import { balanceOf, readyBuyer } from '../fixtures/order'
import { PAY_PASSWORD, setPayPassword, typeOnKeypad } from '../fixtures/pay'
import { expect, shared, test } from '../device'

// Hosted mode: the team screen is a window of its own over the group-buy order list, and the
// list window loads again when "porderRefresh" reaches it.

test('the team screen opens as a window; the order list behind it reloads on "porderRefresh"', async ({ device, request }) => {
  const starter = await registerMember(request)
  await readyBuyer(request, starter, '500.00')
  await setPayPassword(request, starter)
  // A team of three with a day to fill: no shift of the server clock by another test ends it here.
  const team = await paidTeamOrder(request, starter, OFFER.big)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', starter.chunhe)
  await shared(root, 'localSet', 'member', starter.info)

  await shared(root, 'jump', '/pages/me/order/ptorder/main')
  const list = await device.frame(1)
  await expect(list.getByTestId('pt-state')).toHaveText(['待成团'])

  await shared(list, 'jump', teamPath(team))
  const [, , teamWindow] = await device.expectWindows(3)
  expect(teamWindow.url).toBe(`?QMurl=/pages/index/activity/pinTuan/details/main&id=${team.orderid}&tid=${team.teamid}`)
  const screen = await device.frame(2)
  await expect(screen.getByTestId('team-countdown')).toHaveText(/^\d天\d{2}小时\d{2}分\d{2}秒$/)
  await expect(screen.locator('.countdown__digit')).toHaveCount(7)
  await expect(screen.getByTestId('team-state')).toContainText(',还差2人')
  await device.page.locator('iframe').last().screenshot({ path: 'test-results/hosted-group-team.png' })

  // A second team of the member's; the list learns of it only through the event.
  await paidTeamOrder(request, starter, OFFER.big)
  await expect(list.getByTestId('pt-state')).toHaveText(['待成团'])
  await screen.evaluate(() => window.chunheContainer!.sendEvent('porderRefresh'))
  await expect(list.getByTestId('pt-state')).toHaveText(['待成团', '待成团'])
})

test('joining a team through its windows: join panel, order confirmation, cashier, payment result and the team again', async ({ device, request }) => {
  const starter = await registerMember(request)
  const joiner = await registerMember(request)
  for (const m of [starter, joiner]) {
    await readyBuyer(request, m, '500.00')
    await setPayPassword(request, m)
  }
  const team = await paidTeamOrder(request, starter, OFFER.big)
  const before = Number(await balanceOf(request, joiner))
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', joiner.chunhe)
  await shared(root, 'localSet', 'member', joiner.info)

  await shared(root, 'jump', teamPath(team))
  const teamWindow = await device.frame(1)
  await expect(teamWindow.getByTestId('team-state')).toContainText(',还差2人')
  await teamWindow.getByTestId('join').click()
  await expect(teamWindow.getByTestId('quantity')).toHaveValue('1')
  await teamWindow.getByTestId('confirm').dblclick()

  // Order confirmation of the join opens as a window of its own over the team.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(new RegExp(`^\\?QMurl=/pages/goods/sureOrder/main&type=4&pid=\\d+&tid=${team.teamid}&total=1$`))
  const confirm = await device.frame(2)
  await device.expectWindows(3)
  await expect(confirm.getByTestId('order-address')).toContainText('收货人')
  await confirm.getByTestId('submit').dblclick()

  // The cashier takes its place: type 2 with the team.
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(new RegExp(`^\\?QMurl=/pages/pay/main&type=2&id=\\d+&teamid=${team.teamid}$`))
  await device.expectWindows(3)
  const cashier = await device.frame(-1)
  // Hosted, the providers are offered first; this member pays from the balance.
  await expect(cashier.getByTestId('way')).toHaveText(['支付宝支付', '微信支付', '余额支付'])
  await cashier.getByTestId('way').filter({ hasText: '余额支付' }).click()
  await cashier.getByTestId('confirm-pay').click()
  await typeOnKeypad(cashier, PAY_PASSWORD)

  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(new RegExp(`^\\?QMurl=/pages/pay/paySuccess/main&id=\\d+&type=2&teamid=${team.teamid}$`))
  await device.expectWindows(3)
  const result = await device.frame(-1)
  // A member who does not lead the team: more offers, and the team.
  await expect(result.getByTestId('action-team')).toHaveText('查看订单详情')
  await expect(result.getByText('查看更多活动商品')).toBeVisible()
  await result.getByTestId('action-team').click()
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(new RegExp(`^\\?QMurl=/pages/index/activity/pinTuan/details/main&id=\\d+&tid=${team.teamid}$`))
  // The result replaced itself: the team window opened first is still behind the new one.
  await device.expectWindows(3)
  const joined = await device.frame(-1)
  await expect(joined.getByTestId('team-member')).toHaveCount(2)
  await expect(joined.getByTestId('team-state')).toContainText(',还差1人')
  await expect(joined.getByTestId('join')).toHaveCount(0)
  // Double taps on "确认" and on the submit made one order, paid once.
  const orders = await (await request.get(`${entry}groups.orders.get_list&status=0&page=1&chunhebase=${joiner.chunhe}`)).json() as { result: { list: { price: string, freight: string }[] } }
  expect(orders.result.list).toHaveLength(1)
  expect(Number(await balanceOf(request, joiner))).toBeCloseTo(before - Number(orders.result.list[0].price) - Number(orders.result.list[0].freight), 2)
  await device.page.locator('iframe').last().screenshot({ path: 'test-results/hosted-group-joined.png' })
})
