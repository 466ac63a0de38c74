import { OFFER, paidTeamOrder, teamPath } from '../fixtures/groups'
import { registerMember } from '../fixtures/member'
import { readyBuyer } from '../fixtures/order'
import { setPayPassword } from '../fixtures/pay'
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
