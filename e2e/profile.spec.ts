/*
 * The member's own settings are changed through the screens, and each result is looked up where it
 * should show: the nickname and avatar on the member centre, the password in direct login
 * requests. In the first two tests an input that must be refused goes first, then a good one on
 * the same form, which shows that a refusal leaves the form usable; the feedback form gets the
 * same treatment with an empty text. Every test starts from its own signed-in page and needs
 * nothing from the others.
 */
import { onePixelPng } from './fixtures/picture'
import { entry, expect, newestCode, signedInAs, test } from './fixtures/member'

// Browser mode: the profile with an uploaded avatar, the login password changed with an SMS
// code (the session of the change stays, the new password signs in), feedback, and the about
// screens.

const app = '/chunhe-wap/#'

test('the profile takes a new avatar and nickname, and the member centre shows them', async ({ page, member: session }) => {
  await signedInAs(page, session)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(app + '/')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap()
  await expect(page.getByTestId('nickname')).toHaveText(String(session.info.nickname))
  await page.getByTestId('avatar').tap()
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
  await expect(page.getByTestId('tel')).toHaveText(session.mobile)
  // The file is put straight into the input, so no file chooser opens.
  await page.getByLabel('选择头像').setInputFiles(onePixelPng)
  // The picture is uploaded as soon as it is chosen, before the form is saved. Waiting for the
  // stored address, 32 hex digits and .png, keeps the save from running ahead of the upload.
  await expect(page.locator('.user-info').getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await page.getByPlaceholder('取一个有意思的名字吧！').fill('')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('请输入需要修改的昵称')
  await page.getByPlaceholder('取一个有意思的名字吧！').fill('小叶子')
  // The refusal's toast has to be gone, or it would be in the picture.
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/profile.png' })
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('修改成功')
  await expect(page.getByTestId('nickname')).toHaveText('小叶子')
  await expect(page.getByTestId('profile').getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
})

test('the login password is changed with an SMS code; the new one signs in, the old one no more', async ({ page, request, member: session }) => {
  await signedInAs(page, session)
  await page.goto(app + '/pages/me/setting/main')
  // Exact, since a substring match would also take longer labels such as 修改登录密码.
  await page.getByText('登录密码', { exact: true }).tap()
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // Waiting here keeps the lookup of the newest code from running before the code has been sent.
  await expect(page.getByTestId('sent-to')).toBeVisible()
  await page.getByPlaceholder('请输入短信验证码').fill(await newestCode(request, session.mobile, 'sms_changepwd'))
  // Eight characters fit the 6-16 range, so it is the lack of letters that gets this one refused.
  // The code typed above stays in its field and still works for the second try: the refusal does
  // not use it up.
  await page.getByPlaceholder('密码6-16位数字和字母').fill('12345678')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('密码格式不正确')
  await page.getByPlaceholder('密码6-16位数字和字母').fill('newpass2025')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('密码修改成功')
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()

  // Signs in by a plain request, apart from the page, and gives back the answer's status, where 1
  // means success. session.pwd keeps the old password after the change, so it serves here as the
  // one that must fail.
  const signIn = async (pwd: string) => ((await (await request.post(entry + 'account.login', { form: { mobile: session.mobile, pwd } })).json()) as { status: number }).status
  expect(await signIn(session.pwd)).not.toBe(1)
  expect(await signIn('newpass2025')).toBe(1)
  // The change was made in this session, which stays signed in.
  expect(((await (await request.get(`${entry}member&chunhebase=${session.chunhe}`)).json()) as { status: number }).status).toBe(1)
})

test('feedback is sent, and the about screens show the version and the introduction', async ({ page, member: session }) => {
  await signedInAs(page, session)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto(app + '/pages/me/setting/main')
  await page.getByText('意见反馈', { exact: true }).tap()
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('请输入反馈意见！')
  await page.getByPlaceholder('您的反馈是我们最大的动力！').fill('希望能多上架一些儿童用药。')
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/feedback.png' })
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('感谢您的反馈')
  // Sending leads back to the settings by itself, and the next tap needs that screen.
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()

  await page.getByText('关于我们', { exact: true }).tap()
  await expect(page.getByText('v2.00')).toBeVisible()
  await expect.poll(async () => (await page.locator('.about').boundingBox())?.x).toBe(0)
  await page.screenshot({ path: 'test-results/about.png' })
  await page.getByText('平台介绍', { exact: true }).tap()
  await expect(page.getByRole('heading', { name: '平台介绍' })).toBeVisible()
  // Matching just the opening words leaves the rest of the introduction free to change.
  await expect(page.getByText('澄叶商城是一家专注于医药健康的综合性网上商城', { exact: false })).toBeVisible()
})
