import type { Page } from '@playwright/test'
import { expect, freshMobile, newestCode, test } from './fixtures/member'

// Browser mode: a submit button tapped twice sends once, and an answer that arrives after
// the member left moves nobody.

const toast = (page: Page) => page.getByTestId('toast')
const tab = (page: Page, name: string) => page.locator('.tab-bar .tab', { hasText: name })
const record = (page: Page, key: string) => page.evaluate(k => localStorage.getItem(k), key)
const mainScreen = /\/chunhe-wap\/(#\/)?$/

/** The calls of one route word that the page sends. */
function callsOf(page: Page, word: string): string[] {
  const calls: string[] = []
  page.on('request', (r) => { if (r.url().includes('r=' + word)) calls.push(r.url()) })
  return calls
}

async function signInFromMain(page: Page, mobile: string, pwd: string): Promise<void> {
  await page.goto('/chunhe-wap/')
  await tab(page, '我的').tap()
  await expect(page.locator('.login')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(pwd)
}

test('a double tap on "登录" signs in once and returns once, to the mall screen it came from', async ({ page, member }) => {
  await page.clock.install()
  await signInFromMain(page, member.mobile, member.pwd)
  const logins = callsOf(page, 'account.login')
  const button = page.getByRole('button', { name: '登录' })
  await button.tap()
  // The first answer is in before the second tap, as on a fast line.
  await expect(toast(page)).toHaveText('登录成功')
  await button.tap()
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(mainScreen)
  await page.clock.runFor(5000)
  await expect(page).toHaveURL(mainScreen)
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(logins).toHaveLength(1)
})

test('back during a pending sign-in stays where back took the member, signed in all the same', async ({ page, member }) => {
  await page.clock.install()
  await signInFromMain(page, member.mobile, member.pwd)
  let answer = () => {}
  await page.route(/r=account\.login/, route => new Promise<void>((resolve) => {
    answer = () => resolve(route.continue())
  }))
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByTestId('loading')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(mainScreen)
  answer()
  await expect(toast(page)).toHaveText('登录成功')
  expect(await record(page, 'chunhe')).not.toBeNull()
  await page.clock.runFor(5000)
  await expect(page).toHaveURL(mainScreen)
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('a double tap on "注册" registers once and goes on to the binding dialog', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/chunhe-wap/#/pages/register/main?type=')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.locator('.code-btn').tap()
  await page.getByPlaceholder('请输入验证码').fill(await newestCode(request, mobile, 'sms_reg'))
  await page.getByPlaceholder('创建密码6-16位数字字母').fill('abc12345')
  await page.getByText('注册即视为同意').tap()
  const registrations = callsOf(page, 'account.register')
  const button = page.getByRole('button', { name: '注册' })
  await button.tap()
  await expect(toast(page)).toHaveText('注册成功')
  await button.tap()
  await expect(page.getByRole('dialog', { name: '邀请码' })).toBeVisible()
  expect(registrations).toHaveLength(1)
})
