/*
 * Two messages are sent to a new member, then opened one after the other from the list. The stack
 * grows from root to hub to list to content, and the windows below stay open, so their frames can
 * be checked without reloading them from the test. The root badge goes from 2 to 1 and then
 * disappears as the messages are read.
 */
import { registerMember } from '../fixtures/member'
import { tellMember } from '../fixtures/messages'
import { expect, shared, test } from '../device'

// Messages in the stand-in container: every screen its own window; the content window's
// "newsRefresh" takes the dot away in the list, the hub and the member centre left open behind it.

test('a message opened in its own window clears its dot in the list, the hub and the member centre behind it', async ({ device, request }, info) => {
  const member = await registerMember(request)
  await tellMember(request, member.mobile, '处方药购买须知', '购买处方药需上传有效处方')
  await tellMember(request, member.mobile, '冬季养生节开始啦', '全场满199减30')
  let root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'localSet', 'member', member.info)
  await shared(root, 'localSet', 'tabSwitchover', { idx: 4 })
  // The restart makes the app start with the stored member and tab; `root` is replaced because the
  // earlier frame belongs to the page before it.
  root = await device.restart()
  await expect(root.getByTestId('news-badge')).toHaveText('2')

  await root.getByTestId('messages').click()
  const hub = await device.frame(1)
  await expect(hub.getByTestId('news-entry').first().getByTestId('unread-dot')).toBeVisible()
  await hub.getByTestId('news-entry').first().click()
  const list = await device.frame(2)
  const messages = list.getByTestId('message')
  // The list shows the message sent last at the top, the reverse of the sending order above.
  await expect(messages.getByTestId('message-title')).toHaveText(['冬季养生节开始啦', '处方药购买须知'])
  await expect(messages.getByTestId('unread-dot')).toHaveCount(2)
  await expect(list.getByTestId('status-filler').first()).toBeAttached()
  await list.locator('body').screenshot({ path: info.outputPath('message-list-hosted.png') })

  await messages.first().getByTestId('message-content').click()
  const content = await device.frame(3)
  await expect(content.getByTestId('message-title')).toHaveText('冬季养生节开始啦')
  // The windows behind heard "newsRefresh" and asked the server again.
  await expect(messages.first().getByTestId('unread-dot')).toHaveCount(0)
  await expect(messages.nth(1).getByTestId('unread-dot')).toHaveCount(1)
  await expect(root.getByTestId('news-badge')).toHaveText('1')

  await content.getByTestId('back').click()
  // Waits until the first content window has left the stack. Otherwise `frame(3)` below could
  // still find that one instead of the window for the second message.
  await device.expectWindows(3)
  await messages.nth(1).getByTestId('message-content').click()
  const second = await device.frame(3)
  await expect(second.getByTestId('message-title')).toHaveText('处方药购买须知')
  // No unread message is left now, so the hub's dot goes and the badge is removed altogether
  // instead of showing 0.
  await expect(hub.getByTestId('news-entry').first().getByTestId('unread-dot')).toHaveCount(0)
  await expect(root.getByTestId('news-badge')).toHaveCount(0)
})
