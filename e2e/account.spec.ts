/*
 * Drives the account screens as a member would and checks both what they show and what they leave
 * in the browser's storage. Most journeys start signed out, reach sign-in through the main
 * screen's guard, fill a form and read the toast. Codes come from the server's outbox after the
 * page has asked for them. The storage helpers then tell whether a session was recorded and
 * whether a password can be read back. Since the same toast text often recurs, loops wait for it
 * to vanish before the next attempt.
 */
import type { Page } from '@playwright/test'
import { entry, expect, freshMobile, newestCode, test } from './fixtures/member'

// Browser mode: sign-in, registration with a code from the dev outbox, the main screen's guard.

/** Waits until the screen transition is over, so only the shown screen is on the page. */
async function shown(page: Page, selector: string): Promise<void> {
  // Visibility alone would pass while the old screen is still sliding out, and a tap could then
  // land on a moving page.
  await expect(page.locator(selector)).toBeVisible()
  await expect(page.locator('.screen')).toHaveCount(1)
}

const toast = (page: Page) => page.getByTestId('toast')
const tab = (page: Page, name: string) => page.locator('.tab-bar .tab', { hasText: name })
/**
 * Gives the raw text, or null for a key that was never written. Callers that parse it put an empty
 * value in place of null, so a missing record fails in the comparison with a readable difference.
 */
const record = (page: Page, key: string) => page.evaluate(k => localStorage.getItem(k), key)

/** Every value kept in localStorage and IndexedDB, as text, to look for a secret in. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The "key=value" form lets a caller find a record by its prefix, such as "account=", and
    // search key and value in one go.
    const texts = Object.keys(localStorage).map(k => k + '=' + localStorage.getItem(k))
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      // IndexedDB answers through events, so the open request is wrapped in a promise. No version
      // is passed, which opens the database at its current one and triggers no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll()
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        })
        for (const value of all) {
          // JSON.stringify would turn a CryptoKey into "{}" and hide the one thing worth knowing,
          // whether its raw bytes can be exported.
          texts.push(value instanceof CryptoKey ? 'CryptoKey extractable=' + value.extractable : JSON.stringify(value))
        }
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return texts
  })
}

/**
 * Works only for a signed-out page: it relies on the guard sending a tap on "我的" to sign-in.
 */
async function openSignInFromMain(page: Page): Promise<void> {
  await page.goto('/chunhe-wap/')
  await tab(page, '我的').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/main/)
  await shown(page, '.login')
}

test('a new member registers with the code from the outbox, skips the binding and arrives signed in', async ({ page, request }) => {
  const mobile = freshMobile()
  await openSignInFromMain(page)
  await page.getByText('新用户注册').tap()
  await expect(page).toHaveURL(/#\/pages\/register\/main\?type=&time=/)
  await shown(page, '.account-form')

  const codeButton = page.locator('.code-btn')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await expect(codeButton).toHaveClass(/\bon\b/)
  await codeButton.tap()
  await expect(codeButton).toHaveText('60s后重新获取')
  await expect(codeButton).not.toHaveClass(/\bon\b/)
  // Read only after the tap that requests it, because a fresh mobile has no earlier code to find.
  const code = await newestCode(request, mobile, 'sms_reg')

  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByPlaceholder('创建密码6-16位数字字母').fill('chengye2024')
  // The first submit is meant to fail on the unticked agreement. The same form goes through once
  // the tick is set, which shows that the refusal lost none of the input.
  await page.getByRole('button', { name: '注册' }).tap()
  await expect(toast(page)).toHaveText('请勾选用户使用协议')
  await page.getByText('注册即视为同意').tap()
  await page.getByRole('button', { name: '注册' }).tap()
  await expect(toast(page)).toHaveText('注册成功')
  expect(JSON.parse(await record(page, 'member') ?? '{}')).toMatchObject({ mobile })
  // A missing record parses to an empty string here, so this one check covers both an absent and
  // an empty value.
  expect(JSON.parse(await record(page, 'chunhe') ?? '""')).not.toBe('')

  const skip = page.getByText('跳过，直接去首页')
  await expect(skip).toBeVisible()
  await skip.tap()
  await expect(page).toHaveURL(/#\/pages\/index\/main\?time=/)
  await shown(page, '.tab-bar')
  await tab(page, '我的').tap()
  await expect(tab(page, '我的')).toHaveClass(/\bon\b/)
  await expect(page).toHaveURL(/#\/pages\/index\/main/)
  // The index counts from zero: "我的" is 4, and "发现" is 2 in the guard test below.
  expect(JSON.parse(await record(page, 'tabSwitchover') ?? '{}')).toEqual({ idx: 4 })
})

test('a remembered sign-in fills both fields with the tick off, and keeps no clear password', async ({ page, member }) => {
  await openSignInFromMain(page)
  await page.getByPlaceholder('请输入手机号码').fill(member.mobile)
  await page.getByPlaceholder('请输入密码').fill(member.pwd)
  await page.getByText('记住登录密码').tap()
  await expect(page.locator('.remember')).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('登录成功')
  // Back to the main screen 2 s after the toast.
  await expect(page).toHaveURL(/\/chunhe-wap\/(#\/)?$/)
  expect(JSON.parse(await record(page, 'member') ?? '{}')).toMatchObject({ mobile: member.mobile })

  await page.goto('/chunhe-wap/#/pages/login/main')
  await shown(page, '.login')
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(member.mobile)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(member.pwd)
  await expect(page.locator('.remember')).toHaveAttribute('aria-checked', 'false')

  const texts = await storedTexts(page)
  // Proves that the account was remembered at all; without it, the search for the password below
  // would also pass on empty storage.
  expect(texts.some(t => t.startsWith('account='))).toBe(true)
  expect(texts.filter(t => t.includes(member.pwd))).toEqual([])
  // The key is kept in the browser for later visits, but scripts cannot export its raw bytes.
  expect(texts).toContain('CryptoKey extractable=false')
})

test('a clear remembered password left by an earlier version is encrypted on its first read', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  // localStorage belongs to an origin, so the app must have been opened once before the old record
  // can be planted.
  await page.evaluate(() => localStorage.setItem('account', JSON.stringify({ mobile: '13912340000', pwd: 'earlier123' })))
  // The first visit meets the clear record and the second the encrypted one, so both ways of
  // filling the fields are covered.
  for (let visit = 0; visit < 2; visit++) {
    await page.goto('/chunhe-wap/#/pages/login/main')
    await shown(page, '.login')
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13912340000')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('earlier123')
    // Polled, because the encrypted record may be written after the fields are already filled.
    await expect.poll(async () => (await storedTexts(page)).filter(t => t.includes('earlier123'))).toEqual([])
    // toEqual allows no further keys, so a leftover "pwd" beside "secret" would fail.
    expect(JSON.parse(await record(page, 'account') ?? '{}')).toEqual({ mobile: '13912340000', secret: expect.any(String) })
    // Starts the app afresh, so the next visit must read the password from storage and not from
    // memory.
    await page.reload()
  }
})

test('a refused sign-in shows the server\'s message and stores nothing', async ({ page, member }) => {
  await openSignInFromMain(page)
  // A wrong password, a 12-digit mobile and a lettered mobile get the same words, so the answer
  // doesn't tell which field was wrong.
  for (const [mobile, pwd] of [[member.mobile, 'wrong999'], ['138001380001', 'abc123'], ['1380013800a', 'abc 123']]) {
    await page.getByPlaceholder('请输入手机号码').fill(mobile)
    await page.getByPlaceholder('请输入密码').fill(pwd)
    await page.getByRole('button', { name: '登录' }).tap()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await expect(toast(page)).toBeHidden()
  }
  await page.getByPlaceholder('请输入手机号码').fill('')
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('请输入手机号码')
  await expect(page).toHaveURL(/#\/pages\/login\/main/)
  // A test starts with empty storage, so null means that the failed attempts never wrote these
  // keys.
  expect(await record(page, 'chunhe')).toBeNull()
  expect(await record(page, 'member')).toBeNull()
  expect(await record(page, 'account')).toBeNull()
})

test('after five wrong passwords sign-in says when to try again, and the right password waits too', async ({ page, request, member }) => {
  // The failures are sent straight to the server, one after another. The browser's own attempt is
  // therefore the sixth, and it is refused even though its password is right.
  for (let i = 0; i < 5; i++) await request.post(entry + 'account.login', { form: { mobile: member.mobile, pwd: 'wrong999' } })
  await openSignInFromMain(page)
  await page.getByPlaceholder('请输入手机号码').fill(member.mobile)
  await page.getByPlaceholder('请输入密码').fill(member.pwd)
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('密码错误次数过多，请15分钟后再试')
  expect(await record(page, 'chunhe')).toBeNull()
})

test('"购物车" signed out opens sign-in and leaves the tab and the record as they were', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  // Leaves the first tab beforehand, so the record holds 2. Had the guarded tap been recorded, it
  // would have become another number.
  await tab(page, '发现').tap()
  await expect(tab(page, '发现')).toHaveClass(/\bon\b/)
  await expect(page.getByTestId('discover-entry')).toHaveCount(4)
  await tab(page, '购物车').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/main/)
  expect(JSON.parse(await record(page, 'tabSwitchover') ?? '{}')).toEqual({ idx: 2 })
  await page.goBack()
  await expect(tab(page, '发现')).toHaveClass(/\bon\b/)
  await expect(page.getByTestId('discover-entry')).toHaveCount(4)
})

test('a member recovers the password with a code and signs in with the new one', async ({ page, request, member }) => {
  const { mobile } = member
  await openSignInFromMain(page)
  await page.getByText('忘记密码?').tap()
  await shown(page, '.account-form')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  // The end-to-end server sends codes to a mobile without the minute's wait, so the
  // registration's code does not hold this one up.
  const codeButton = page.locator('.code-btn')
  await codeButton.tap()
  // Any number of seconds will do, since the countdown may have moved on before the text is read.
  await expect(codeButton).toHaveText(/^\d+s后重新获取$/)
  // The kind "sms_forget" keeps this code apart from the "sms_reg" one sent at registration.
  await page.getByPlaceholder('请输入验证码').fill(await newestCode(request, mobile, 'sms_forget'))
  await page.getByPlaceholder('创建密码6-16位数字和字母').fill('new654321')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('密码修改成功')
  // Back on sign-in 2 s after the toast.
  await expect(page).toHaveURL(/#\/pages\/login\/main/)
  await shown(page, '.login')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  // The old password must stop working before the new one is tried. This is a single failure, well
  // below the five that make sign-in wait.
  await page.getByPlaceholder('请输入密码').fill(member.pwd)
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('手机号或密码错误')
  await page.getByPlaceholder('请输入密码').fill('new654321')
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('登录成功')
})

test('a refused recovery code request reads "短信发送错误"', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/login/forgetPwd/main')
  // Nobody has registered this mobile, so the server refuses the code.
  await page.getByPlaceholder('请输入手机号码').fill(freshMobile())
  await page.locator('.code-btn').tap()
  await expect(toast(page)).toHaveText('短信发送错误')
  // The label has not turned into a countdown, so the member can ask again at once.
  await expect(page.locator('.code-btn')).toHaveText('获取验证码')
})

test.describe('bad input', () => {
  test('a 12-digit or lettered phone leaves the code button inactive and sends nothing', async ({ page }) => {
    await page.goto('/chunhe-wap/#/pages/register/main?type=')
    const codeButton = page.locator('.code-btn')
    // The third number has the right 11 digits but starts with 11, so length alone is not enough.
    for (const mobile of ['138001380001', '1380013800a', '11380013800']) {
      await page.getByPlaceholder('请输入手机号码').fill(mobile)
      await expect(codeButton).not.toHaveClass(/\bon\b/)
      // The inactive look is only a class: the button still takes the tap and answers with the
      // reason.
      await codeButton.tap()
      await expect(toast(page)).toHaveText('请输入正确格式的手机号')
      await expect(toast(page)).toBeHidden()
    }
    await expect(codeButton).toHaveText('获取验证码')
  })

  test('passwords with blanks or of 17 characters are refused before any call', async ({ page }) => {
    await page.goto('/chunhe-wap/#/pages/register/main?type=')
    await page.getByPlaceholder('请输入手机号码').fill(freshMobile())
    // The code needn't be a real one, because the password is refused before anything is sent.
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByText('注册即视为同意').tap()
    let calls = 0
    page.on('request', (r) => { if (r.url().includes('account.register')) calls++ })
    // A blank inside, a blank in front that must not be trimmed away, and 8 letters + 9 digits =
    // 17 characters, one over the limit.
    for (const pwd of ['abc 123', ' abc123', 'abcdefgh123456789']) {
      await page.getByPlaceholder('创建密码6-16位数字字母').fill(pwd)
      await page.getByRole('button', { name: '注册' }).tap()
      await expect(toast(page)).toHaveText('密码格式不正确')
      await expect(toast(page)).toBeHidden()
    }
    expect(calls).toBe(0)
    expect(await record(page, 'chunhe')).toBeNull()
  })

  test('welfare codes of emoji or of 1 000 characters are refused with a clear message', async ({ page, request }) => {
    const mobile = freshMobile()
    await page.goto('/chunhe-wap/#/pages/register/main?type=')
    await page.getByPlaceholder('请输入手机号码').fill(mobile)
    await page.locator('.code-btn').tap()
    await page.getByPlaceholder('请输入验证码').fill(await newestCode(request, mobile, 'sms_reg'))
    await page.getByPlaceholder('创建密码6-16位数字字母').fill('abc123')
    await page.getByText('注册即视为同意').tap()
    await page.getByRole('button', { name: '注册' }).tap()
    await expect(page.getByRole('dialog', { name: '邀请码' })).toBeVisible()

    const errors: string[] = []
    // Listens from here on, so only script errors raised by the welfare codes are counted.
    page.on('pageerror', e => errors.push(e.message))
    for (const welfare of ['🎁🎁🎁', 'A'.repeat(1000)]) {
      await page.getByPlaceholder('请输入邀请码').fill(welfare)
      await page.getByRole('button', { name: '确认' }).tap()
      await expect(toast(page)).toHaveText(/福利兑换码/)
      await expect(toast(page)).toBeHidden()
      // A refused code must leave the dialog open, otherwise the member could not correct it.
      await expect(page.getByRole('dialog', { name: '邀请码' })).toBeVisible()
    }
    await page.getByPlaceholder('请输入邀请码').fill('')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('福利兑换码或会员卡号')
    expect(errors).toEqual([])
    await expect(page).toHaveURL(/#\/pages\/register\/main/)
  })
})

test('the agreement shows article 1 rendered, without anything that runs', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/register/protocol/main')
  await expect(page.locator('.v-header__title')).toHaveText('用户协议')
  const body = page.locator('.rich-text')
  await expect(body.locator('h3')).toHaveText('澄叶商城用户使用协议')
  // Real paragraph elements show that the article was rendered as markup and not printed as text.
  expect(await body.locator('p').count()).toBeGreaterThan(1)
  expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0)
})
