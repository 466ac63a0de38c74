/*
 * Walks through the member's own screens, starting from the member centre in the main window,
 * which stays open as frame 0 beneath the rest. The profile and feedback windows close themselves
 * once their forms are sent, and the window count is checked each time, because later steps
 * address frames by their position on the stack. The new nickname is read from the main window
 * without reopening it, which shows that it heard of the change.
 */
import { onePixelPng } from '../fixtures/picture'
import { registerMember } from '../fixtures/member'
import { expect, shared, test } from '../device'

// Hosted mode: the profile changed in its own window reloads the member centre of the main
// window through "meRefresh"; feedback, the about screen and the introduction each open and close
// as windows of their own.

test('profile, feedback, about and introduction in windows of their own', async ({ device, request }) => {
  const session = await registerMember(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'localSet', 'tabSwitchover', { idx: 4 })
  // The stored tab is read when the app starts, so the restart is what brings up the member
  // centre. Tabs count from 0, making 4 the fifth.
  const main = await device.restart()
  await expect(main.getByTestId('nickname')).toHaveText(String(session.info.nickname))

  await main.getByTestId('profile').getByTestId('avatar').click()
  await device.expectWindows(2)
  const profile = await device.frame(1)
  await profile.getByLabel('选择头像').setInputFiles(onePixelPng)
  // The avatar's address must point to a file under uploads with a 32-digit hexadecimal name, so
  // the upload has been answered before the form is saved.
  await expect(profile.locator('.user-info').getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await profile.getByPlaceholder('取一个有意思的名字吧！').fill('叶小满')
  await profile.getByRole('button', { name: '确定' }).click()
  await expect(main.getByTestId('nickname')).toHaveText('叶小满')
  await device.expectWindows(1)

  await main.getByTestId('settings').click()
  await device.expectWindows(2)
  const setting = await device.frame(1)
  // The exact match takes elements whose whole text is this label; without it, any longer text
  // containing it would match too.
  await setting.getByText('意见反馈', { exact: true }).click()
  await device.expectWindows(3)
  const opinion = await device.frame(2)
  await opinion.getByPlaceholder('您的反馈是我们最大的动力！').fill('配送很快，点赞。')
  await opinion.getByRole('button', { name: '提交' }).click()
  await expect(opinion.getByTestId('toast')).toHaveText('感谢您的反馈')
  // The feedback window closes by itself after the toast. Back at two windows, the about screen
  // can open as frame 2.
  await device.expectWindows(2)

  await setting.getByText('关于我们', { exact: true }).click()
  await device.expectWindows(3)
  const about = await device.frame(2)
  await expect(about.getByText('v2.00')).toBeVisible()
  await about.getByText('平台介绍', { exact: true }).click()
  await device.expectWindows(4)
  const intro = await device.frame(3)
  await expect(intro.getByText('澄叶商城是一家专注于医药健康的综合性网上商城', { exact: false })).toBeVisible()
})
