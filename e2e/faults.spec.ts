import type { Page } from '@playwright/test'
import { throughFaults } from './fixtures/faults'
import { expect, freshMobile, newestCode, signedInAs, test } from './fixtures/member'

// Every screen with a form or an action, its action's call broken in every way a phone's
// line or a shop server breaks: no veil stays, nothing typed is lost, nothing is sent twice,
// nothing is thrown, and the action goes through once the line is sound again.

test.use({ viewport: { width: 375, height: 667 } })

const screen = (path: string) => '/chunhe-wap/#' + path
const toast = (page: Page) => page.getByTestId('toast')

test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

test('sign-in', async ({ page, member }) => {
  const mobile = page.getByPlaceholder('请输入手机号码')
  const pwd = page.getByPlaceholder('请输入密码')
  await throughFaults({
    page,
    word: 'account.login',
    prepare: async () => {
      await page.goto(screen('/pages/login/main'))
      await mobile.fill(member.mobile)
      await pwd.fill(member.pwd)
    },
    button: () => page.getByRole('button', { name: '登录' }),
    inputs: () => [mobile, pwd],
    succeeded: () => expect(toast(page)).toHaveText('登录成功'),
  })
})

test('password recovery', async ({ page, request, member }) => {
  const code = page.getByPlaceholder('请输入验证码')
  const pwd = page.getByPlaceholder('创建密码6-16位数字和字母')
  await throughFaults({
    page,
    word: 'account.forget',
    prepare: async () => {
      await page.goto(screen('/pages/login/forgetPwd/main'))
      await page.getByPlaceholder('请输入手机号码').fill(member.mobile)
      await page.locator('.code-btn').tap()
      await code.fill(await newestCode(request, member.mobile, 'sms_forget'))
      await pwd.fill('new654321')
    },
    button: () => page.getByRole('button', { name: '确定' }),
    inputs: () => [code, pwd],
    succeeded: () => expect(toast(page)).toHaveText('密码修改成功'),
  })
})

test('registration code request', async ({ page }) => {
  const mobile = page.getByPlaceholder('请输入手机号码')
  const number = freshMobile()
  await throughFaults({
    page,
    word: 'account.verifycode',
    prepare: async () => {
      await page.goto(screen('/pages/register/main?type='))
      await mobile.fill(number)
    },
    button: () => page.locator('.code-btn'),
    inputs: () => [mobile],
    succeeded: () => expect(page.locator('.code-btn')).toHaveText(/^\d+s后重新获取$/),
  })
})

test('feedback', async ({ page, member }) => {
  await signedInAs(page, member)
  const remark = page.getByLabel('反馈意见')
  await throughFaults({
    page,
    word: 'member.info.feedback',
    prepare: async () => {
      await page.goto(screen('/pages/me/setting/opinion/main'))
      await remark.fill('配送很快，希望多些中药饮片')
    },
    button: () => page.getByRole('button', { name: '提交' }),
    inputs: () => [remark],
    succeeded: () => expect(toast(page)).not.toHaveCount(0),
  })
})
