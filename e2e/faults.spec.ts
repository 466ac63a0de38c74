/*
 * Breaks the calls behind the app's forms and buttons and checks that each action recovers. A test
 * first brings the server to the needed state with fixtures or direct requests, signs a member in
 * where one is needed, and then describes the action to throughFaults: the route word to break,
 * prepare to reach and fill the screen, reset where a try needs setting up again, button or act to
 * send, inputs that must keep their values, and succeeded for the outcome. Helpers build the
 * recurring parts, and three tables turn similar screens into tests. A second action in the same
 * test relies on the state the first one left.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { faults, throughFaults } from './fixtures/faults'
import { applyForRefund, completeOrder, consoleAction, pickInSheet, shipOrder } from './fixtures/afterSale'
import { plainGoodsOf } from './fixtures/cart'
import { OFFER, paidTeamOrder, teamPath, unpaidTeamOrder } from './fixtures/groups'
import { entry, expect, freshMobile, newestCode, registerMember, signedInAs, test, type TestMember } from './fixtures/member'
import { readyBuyer } from './fixtures/order'
import { placeOrder } from './fixtures/orders'
import { deleteAll, orderStatus, PAY_PASSWORD, setPayPassword, typeOnKeypad, unpaidOrder } from './fixtures/pay'
import { pictureFile } from './fixtures/pictures'
import { paidOrder, redpackPage } from './fixtures/redpack'
import { registerThrough } from './fixtures/rewards'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Every screen with a form or an action, its action's call broken in every way a phone's
// line or a shop server breaks: no veil stays, nothing typed is lost, nothing is sent twice,
// nothing is thrown, and the action goes through once the line is sound again.

// The faults are laid on the page's own calls: once the service worker claims the page, the
// browser may send them past the page's routes, and a fault would never happen.
test.use({ viewport: { width: 375, height: 667 }, serviceWorkers: 'block' })

/**
 * Takes a route path with its leading slash: /pages/login/main becomes
 * /chunhe-wap/#/pages/login/main. Addresses from goodsPage and redpackPage are passed to goto as
 * they are, without this prefix.
 */
const screen = (path: string) => '/chunhe-wap/#' + path
const toast = (page: Page) => page.getByTestId('toast')

// Uploads carry no session word, so a status 4 is only a refusal to them: no storm for them.
const uploadFaults = faults.filter(f => f !== 'a status-4 storm')

test.beforeEach(async ({ page }) => {
  // The clock has to be in place before the first navigation, so that timers the app starts belong
  // to it. Tests with two actions later push it on with runFor instead of waiting in real time.
  await page.clock.install()
})

/** Order confirmation of one goods, reached by "立即购买" on its page, with the buyer's default address. */
async function buyNowToConfirmation(page: Page, request: APIRequestContext): Promise<void> {
  // Callers run readyBuyer and signedInAs first; without a default address for 李娜 the last check
  // here would fail. The goods id is looked up by name, so no id is fixed in the test.
  await page.goto(goodsPage(await goodsNamed(request, '布洛芬缓释胶囊')))
  await page.getByTestId('buy-now').tap()
  await page.getByTestId('sheet').getByTestId('confirm').tap()
  // The address appears once the confirmation has its order data, so a caller gets a filled screen
  // and can go on to type.
  await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
}

/** One line of a goods of the mall's own in the member's cart. */
async function oneLineInCart(request: APIRequestContext, member: TestMember): Promise<void> {
  const goods = await plainGoodsOf(request, 0)
  // The answer's own status field is what tells acceptance; an HTTP success alone would not show
  // that the line is in the cart.
  expect((await (await request.post(entry + 'member.cart.add', { form: { chunhebase: member.chunhe, id: String(goods.id), total: '1' } })).json()).status).toBe(1)
}

/** The cart tab with its one line. */
async function openCart(page: Page): Promise<void> {
  await page.goto('/chunhe-wap/')
  await page.locator('.tab', { hasText: '购物车' }).tap()
  // Waiting for exactly one row means the cart has loaded and that later locators for cart-row
  // match a single element.
  await expect(page.getByTestId('cart-row')).toHaveCount(1)
}

/** A cancellation behind the reason sheet: "完成" closes it, so it opens again before every try, once the last one has slid away. */
function behindCancelSheet(page: Page, opener: () => Locator) {
  const sheet = page.getByTestId('cancel-sheet')
  return {
    reset: async () => {
      // On the first try the sheet has never been open and this passes at once; on later tries it
      // waits for the closing sheet, so the opener is not tapped through it.
      await expect(sheet).toBeHidden()
      await opener().tap()
      await expect(sheet).toBeVisible()
    },
    // The locator is built when asked for and is limited to the sheet, so a button with the same
    // words elsewhere on the screen does not match.
    button: () => sheet.getByRole('button', { name: '完成' }),
  }
}

/** An action behind the shared confirmation: each try opens it again, and its "确定" sends. */
function behindConfirm(page: Page, opener: () => Locator) {
  const box = page.getByTestId('confirm')
  return {
    reset: async () => {
      // A box left from the previous try must be gone first; otherwise the visibility check below
      // could pass on the old box while it closes.
      await expect(box).toBeHidden()
      await opener().tap()
      await expect(box).toBeVisible()
    },
    // The confirming button is found by its place in the box, not by its words, so one helper
    // serves deletions, receipts and removals alike.
    button: () => box.locator('.right'),
  }
}

// The member fixture supplies an account that exists on the server, but signedInAs is not called
// here: the page has to start signed out for this form.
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
      // The code is read back from the server by number and purpose. The purpose differs by
      // screen: sms_forget here, sms_reg for registration, and sms_changepwd for changes made in
      // the settings. It is read after the tap that requests it, since a code has to exist first.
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
  // One number serves the whole test. Nothing is registered with it; the test stops at the code
  // request.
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
    // The outcome is read from the button itself, which turns into a countdown such as "59s后重新获取".
    // The digits are left open because the clock keeps running.
    succeeded: () => expect(page.locator('.code-btn')).toHaveText(/^\d+s后重新获取$/),
  })
})

test('registration', async ({ page, request }) => {
  const number = freshMobile()
  const code = page.getByPlaceholder('请输入验证码')
  const pwd = page.getByPlaceholder('创建密码6-16位数字字母')
  let sentCode = ''
  await throughFaults({
    page,
    word: 'account.register',
    prepare: async () => {
      await page.goto(screen('/pages/register/main?type='))
      await page.getByPlaceholder('请输入手机号码').fill(number)
      // prepare can run more than once, while the number stays the same for the test. The first
      // run requests a code and keeps it in sentCode; later runs fill that code in again without
      // another request.
      if (!sentCode) {
        await page.locator('.code-btn').tap()
        sentCode = await newestCode(request, number, 'sms_reg')
      }
      await code.fill(sentCode)
      await pwd.fill('abc12345')
      // The terms have to be accepted as part of filling the form, so this tap belongs to prepare
      // and not to the sending step.
      await page.getByText('注册即视为同意').tap()
    },
    button: () => page.getByRole('button', { name: '注册' }),
    inputs: () => [code, pwd],
    // A finished registration opens the 邀请码 dialog, so the dialog stands for success. The test of
    // the referee's card number further down starts from this same dialog.
    succeeded: () => expect(page.getByRole('dialog', { name: '邀请码' })).toBeVisible(),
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

test('address editor', async ({ page, member }) => {
  await signedInAs(page, member)
  // Without exact, a label is matched as a substring, and a field whose label merely contains the
  // words could be picked as well.
  const field = (label: string) => page.getByLabel(label, { exact: true })
  await throughFaults({
    page,
    word: 'member.address.submit',
    prepare: async () => {
      await page.goto(screen('/pages/me/setting/address/main'))
      await page.getByRole('button', { name: '添加收货地址' }).click()
      await field('收货人').fill('周明')
      // pressSequentially sends one key at a time, so the field handles each digit as it would
      // from a keyboard; fill would set all eleven at once.
      await field('联系电话').pressSequentially('13912345678')
      await field('具体地址').fill('民权路28号')
      await field('所在地区').click()
      // The picker is confirmed with the region it already shows. The region is not among the
      // inputs compared below, which are the three text fields.
      await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
    },
    button: () => page.getByTestId('edit-label'),
    inputs: () => [field('收货人'), field('联系电话'), field('具体地址')],
    succeeded: () => expect(toast(page)).toHaveText('成功'),
  })
})

test('pay password', async ({ page, request, member }) => {
  await signedInAs(page, member)
  const code = page.getByPlaceholder('请输入短信验证码')
  const pwd = page.getByPlaceholder('请输入六位数字密码')
  await throughFaults({
    page,
    word: 'member.index.setPayPwd',
    prepare: async () => {
      await page.goto(screen('/pages/me/setting/main'))
      await page.getByText('支付密码', { exact: true }).tap()
      await page.getByRole('button', { name: '获取验证码' }).tap()
      // The countdown appears once the code request has been accepted. Reading the newest code
      // before that could find none, or an earlier one.
      await expect(page.locator('.code-btn')).toHaveText(/^\d+s后重新获取$/)
      await code.fill(await newestCode(request, member.mobile, 'sms_changepwd'))
      await pwd.fill('135790')
    },
    button: () => page.getByRole('button', { name: '确定' }),
    inputs: () => [code, pwd],
    succeeded: () => expect(toast(page)).toHaveText('支付密码设置成功'),
  })
})

test('order confirmation', async ({ page, request, member }) => {
  // readyBuyer comes before the screen is opened, because the confirmation screen shows the
  // buyer's default address as soon as it loads.
  await readyBuyer(request, member, '500.00')
  await signedInAs(page, member)
  const remark = page.locator('.remark textarea')
  await throughFaults({
    page,
    word: 'order.create.submit',
    prepare: async () => {
      await buyNowToConfirmation(page, request)
      await remark.fill('请放门卫室')
    },
    button: () => page.getByTestId('submit'),
    inputs: () => [remark],
    // Success is the cashier's heading: a submitted order leads straight on to payment, and no
    // toast is expected here.
    succeeded: () => expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible(),
  })
})

/** The cashier at `path`, paid by balance: the keypad holds five keys before every try, the sixth sends. */
function keypadPayment(page: Page, path: string, word = 'order.pay.complete') {
  // Gives part of a throughFaults description, to be spread beside page and succeeded. The word
  // defaults to an ordinary order's payment; group-buy orders and coupons pass their own. It has
  // no inputs, because the keypad's digits are cleared and typed anew in reset.
  return {
    word,
    prepare: async () => {
      await page.goto(screen(path))
      await page.getByTestId('confirm-pay').tap()
    },
    reset: async () => {
      // A failed payment may leave the keypad open or closed. isVisible answers at once without
      // waiting, so the pay button is tapped only when the keypad is not there.
      if (!await page.getByTestId('pwd-box').isVisible()) await page.getByTestId('confirm-pay').tap()
      // Digits left by the last try have to go first. With one left over, the fifth key below
      // would already be the sixth digit and would send the payment too early.
      await deleteAll(page)
      await typeOnKeypad(page, PAY_PASSWORD.slice(0, 5))
    },
    // slice(0, 5) typed the first five digits in reset, and slice(5) is the remaining one. No
    // separate confirm button is pressed: this last key is the sending step that the faults hit.
    act: () => typeOnKeypad(page, PAY_PASSWORD.slice(5)),
  }
}

test('cashier', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500.00')
  await setPayPassword(request, member)
  // The order is made through the server directly, so the test begins at the cashier and the
  // order's own screens play no part.
  const order = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
  await signedInAs(page, member)
  await throughFaults({
    page,
    ...keypadPayment(page, `/pages/pay/main?type=1&id=${order.id}`),
    succeeded: async () => {
      await expect(page).toHaveURL(new RegExp(`paySuccess/main\\?id=${order.id}&type=1`))
      // The screen alone could show success without a payment, so the order is read back from the
      // server too, where 1 is the state expected after paying.
      expect(await orderStatus(request, member, order.id)).toBe(1)
    },
  })
})

test('cart quantity', async ({ page, request, member }) => {
  await oneLineInCart(request, member)
  await signedInAs(page, member)
  const quantity = page.getByTestId('cart-row').getByTestId('quantity')
  await throughFaults({
    page,
    word: 'member.cart.update',
    prepare: async () => {
      await openCart(page)
      await expect(quantity).toHaveValue('1')
    },
    // Each tap on "+" is a step of its own, so only one tap here.
    act: () => page.getByTestId('cart-row').getByTestId('plus').tap(),
    // What the cart shows is what the server holds: a change it never confirmed does not stay.
    inputs: () => [quantity],
    // The row starts at 1 and one confirmed tap adds 1, giving 2. A failed tap that had been kept
    // would show up as 3.
    succeeded: () => expect(quantity).toHaveValue('2'),
  })
})

test('coupon centre', async ({ page, member }) => {
  await signedInAs(page, member)
  const button = page.getByTestId('centre-coupon').first().getByTestId('coupon-button')
  await throughFaults({
    page,
    word: 'sale.coupon.detail.pay',
    prepare: async () => {
      await page.goto(screen('/pages/goods/coupon/main'))
      // The words 立即领取 mark a coupon that can still be taken. Waiting for them also makes sure the
      // list has loaded before the button is used.
      await expect(button).toHaveText('立即领取')
    },
    button: () => button,
    succeeded: () => expect(toast(page)).toHaveText('领取成功,请到我的优惠卷查看'),
  })
})

test('refund application', async ({ page, request }) => {
  // paidOrder brings its own buyer, and that buyer has to be the one signed in, since the refund
  // is for their order.
  const { buyer, id } = await paidOrder(request)
  await signedInAs(page, buyer)
  const content = page.getByTestId('content')
  await throughFaults({
    page,
    word: 'order.refund.submit',
    prepare: async () => {
      await page.goto(screen(`/pages/me/order/orderDetail/refund/main?type=0&id=${id}`))
      // The goods line comes with the order's data. Waiting for it keeps the reason and the text
      // from being entered on a screen that is still loading.
      await expect(page.getByTestId('goods-line')).toContainText('布洛芬缓释胶囊')
      await pickInSheet(page, 'reason', '商品质量问题')
      await content.fill('胶囊有破损')
    },
    button: () => page.getByTestId('submit'),
    inputs: () => [content],
    // Success is the move to the refund's detail screen, whose address carries an id.
    succeeded: () => expect(page).toHaveURL(/refundDetail\/main\?id=/),
  })
})

test('evaluation', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  // The paid order is brought to completion before the screen is opened, so the evaluation is
  // written for a finished order.
  await completeOrder(request, buyer, id)
  await signedInAs(page, buyer)
  const words = page.getByTestId('words')
  await throughFaults({
    page,
    word: 'order.comment.submit',
    prepare: async () => {
      await page.goto(screen(`/pages/me/order/eval/main?id=${id}&type=1`))
      // nth counts from 0, so this taps the fourth star.
      await page.getByTestId('block').getByTestId('star').nth(3).tap()
      await words.fill('包装严实，发货很快')
    },
    button: () => page.getByTestId('submit'),
    inputs: () => [words],
    succeeded: () => expect(toast(page)).toHaveText('评论成功'),
  })
})

test('bargain cut', async ({ page, request, member: starter }) => {
  // The starter opens the bargain through the server, and the id in the answer goes into the
  // shared address below together with the starter's own id as mid.
  const joined = await (await request.get(`${entry}bargain.join&goods=1&chunhebase=${starter.chunhe}`)).json() as { result: { id: number } }
  // The page belongs to a second member, because the button under test is the one a friend sees:
  // 帮砍一刀.
  await signedInAs(page, await registerMember(request))
  const cut = page.getByTestId('cut')
  await throughFaults({
    page,
    word: 'bargain.getcut',
    prepare: async () => {
      await page.goto(screen(`/pages/index/activity/bargain/details/main?type=2&id=${joined.result.id}&mid=${starter.id}`))
      await expect(cut).toHaveText('帮砍一刀')
    },
    button: () => cut,
    // The amount cut is not known beforehand, so any number with two decimals passes, for example
    // 3.20.
    succeeded: () => expect(toast(page)).toHaveText(/^砍价成功，帮好友砍掉了\d+\.\d{2}元$/),
  })
})

test('joining a team', async ({ page, request, member: starter }) => {
  await readyBuyer(request, starter, '500.00')
  await setPayPassword(request, starter)
  // The starter's paid order opens the team that the second member joins. The starter needs both
  // balance and pay password for it, so those two steps come first.
  const team = await paidTeamOrder(request, starter, OFFER.small)
  const joiner = await registerMember(request)
  // The joiner gets a balance and address of their own; the confirmation screen has to show 李娜 as
  // the receiver before the remark is typed.
  await readyBuyer(request, joiner, '500.00')
  await signedInAs(page, joiner)
  const remark = page.locator('.remark textarea')
  await throughFaults({
    page,
    word: 'groups.orders.confirm',
    prepare: async () => {
      await page.goto(screen(teamPath(team)))
      await page.getByTestId('join').tap()
      // Joining goes through a panel whose confirm runs a check under the same route word as the
      // submit below. prepare therefore has to pass on a sound line, and the breakage belongs to
      // the submit alone.
      await page.getByTestId('confirm').tap()
      await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
      await remark.fill('工作日送达')
    },
    button: () => page.getByTestId('submit'),
    inputs: () => [remark],
    succeeded: () => expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible(),
  })
})

test('merchant entry, its photo uploads and its submit', async ({ page, member }) => {
  await signedInAs(page, member)
  const field = (name: string) => page.locator(`input[aria-label="${name}"]`)
  const tile = (photo: string) => page.getByTestId(`tile-${photo}`)
  // These are the text fields a failure could empty. The region is left out because it is chosen
  // in a picker, and the photos have their own check in uploaded.
  const typed = () => ['店铺名称', '具体地址', '联系人', '店铺电话', '经营范围'].map(field)
  const upload = (photo: string, colour: string) => tile(photo).locator('input[type=file]').setInputFiles(pictureFile(photo + '.png', colour))
  // The address must be the server's: a file under /uploads/ named by 32 hex digits. A picture
  // merely previewed from the phone would have another kind of address and would not pass.
  const uploaded = (photo: string) => expect(tile(photo).getByTestId('tile-picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  const fill = async () => {
    await page.goto(screen('/pages/me/enter/main'))
    await field('店铺名称').fill('仁心大药房')
    await field('店铺地址').click()
    await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
    await field('具体地址').fill('朝阳门外大街 18 号')
    await field('联系人').fill('李仁')
    await field('店铺电话').fill('13212345678')
    await field('经营范围').fill('中西药品、保健食品')
  }
  // The upload is broken first, with headpic standing for the four photos. The typed fields are
  // compared as well, so a failed photo must not empty the form around it. The shorter fault list
  // in the second argument replaces the full one.
  await throughFaults({
    page,
    word: 'util.uploader',
    prepare: fill,
    act: () => upload('headpic', '#9ad3b8'),
    inputs: typed,
    succeeded: () => uploaded('headpic'),
  }, uploadFaults)
  const photos = async (which: string[][]) => {
    // Photos go up one after another, each waited for before the next begins, so the form holds
    // the finished addresses of all of them when submit is pressed.
    for (const [photo, colour] of which) {
      await upload(photo, colour)
      await uploaded(photo)
    }
  }
  const all = [['headpic', '#9ad3b8'], ['cardpos', '#8fc9e8'], ['cardneg', '#b5d9ec'], ['cardbuss', '#f2d48a']]
  await throughFaults({
    page,
    word: 'merch.register',
    // The screen loads the member's application through the same route word: opened afresh.
    prepare: async () => {
      // fill opens the screen again, which would drop photos chosen earlier, so the photos have to
      // follow it.
      await fill()
      await photos(all)
    },
    button: () => page.getByTestId('submit'),
    inputs: typed,
    succeeded: () => expect(page.getByTestId('entry-state')).toHaveText('资料审核中，请耐心等待'),
  })
})

test('profile', async ({ page, member }) => {
  await signedInAs(page, member)
  const nick = page.getByLabel('昵称')
  await throughFaults({
    page,
    word: 'member.info.face',
    prepare: async () => {
      await page.goto(screen('/pages/me/userInfo/main'))
      await nick.fill('小周')
    },
    button: () => page.getByRole('button', { name: '确定' }),
    inputs: () => [nick],
    succeeded: () => expect(toast(page)).toHaveText('修改成功'),
  })
})

test('sign-out', async ({ page, member }) => {
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'account.logout',
    // goto resolves to a response, while the other prepare functions resolve to nothing; the then
    // drops the value so that the types agree.
    prepare: () => page.goto(screen('/pages/me/setting/main')).then(() => undefined),
    button: () => page.getByTestId('logout'),
    // Signing out is complete when the stored chunhe entry is gone. It is polled, because the
    // removal follows the server's answer and not the tap.
    succeeded: () => expect.poll(() => page.evaluate(() => localStorage.getItem('chunhe'))).toBeNull(),
  })
})

test('cart check-out', async ({ page, request, member }) => {
  await oneLineInCart(request, member)
  await signedInAs(page, member)
  await throughFaults({
    page,
    // The check only: order confirmation then loads its order through the same route word.
    word: 'order.create&checksubmit=1',
    prepare: async () => {
      await openCart(page)
    },
    // The line was put into the cart through the server and is checked out as it stands; the test
    // does no ticking of its own.
    button: () => page.getByTestId('check-out'),
    succeeded: () => expect(page).toHaveURL(/sureOrder\/main\?type=2/),
  })
})

test('goods page: add to cart, then follow', async ({ page, request, member }) => {
  await signedInAs(page, member)
  const sheet = page.getByTestId('sheet')
  await throughFaults({
    page,
    word: 'member.cart.add',
    prepare: async () => {
      await page.goto(goodsPage(await goodsNamed(request, '布洛芬缓释胶囊')))
      await expect(page.getByTestId('goods-title')).toBeVisible()
    },
    // The picker closes as it sends; each try opens it again.
    reset: async () => {
      await page.getByTestId('add-cart').tap()
      await expect(sheet).toBeVisible()
    },
    button: () => sheet.getByTestId('confirm'),
    succeeded: () => expect(toast(page)).toHaveText('加入购物车成功'),
  })
  // Moves the page's clock on by 2 s, so that timers left by the first action, such as the one for
  // its toast, have run before the second action looks for a toast of its own.
  await page.clock.runFor(2000)
  await throughFaults({
    page,
    word: 'member.favorite.toggle',
    prepare: async () => {
      // The goods page is opened again, so the second action does not inherit the sheet or any
      // other state of the first.
      await page.goto(goodsPage(await goodsNamed(request, '布洛芬缓释胶囊')))
      await expect(page.getByTestId('goods-title')).toBeVisible()
    },
    button: () => page.getByTestId('follow'),
    succeeded: () => expect(toast(page)).toHaveText('关注成功'),
  })
})

test('the return express of an agreed return', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  await shipOrder(request, id)
  // The refundable amount is taken from the server's own offer and sent back unchanged in the
  // application, so the test does not depend on the price of the goods.
  const offer = await (await request.get(`${entry}order.refund.detail&id=${id}&chunhebase=${buyer.chunhe}`)).json() as { result: { order: { refundprice: string } } }
  const applied = await (await request.post(entry + 'order.refund.submit', { form: { chunhebase: buyer.chunhe, id, rtype: '1', price: offer.result.order.refundprice, reason: '商品与描述不符' } })).json() as { status: number }
  expect(applied.status).toBe(1)
  // The steps build on each other: the order is shipped, the return is applied for with rtype 1,
  // and the shop agrees. The express form used below belongs to an agreed return, so leaving one
  // out would leave the screen without it.
  await consoleAction(request, 'refund-agree', { id })
  await signedInAs(page, buyer)
  const form = page.getByTestId('express-form')
  const waybill = form.getByTestId('waybill')
  await throughFaults({
    page,
    word: 'order.refund.express',
    prepare: async () => {
      await page.goto(screen(`/pages/me/order/orderDetail/refund/refundDetail/main?id=${id}`))
      await page.getByTestId('step-express').tap()
      // The carrier is chosen in a sheet and the number is typed; the inputs below compare the
      // typed number alone.
      await pickInSheet(page, 'company', '顺丰速运')
      await waybill.fill('SF1029384756')
    },
    button: () => form.getByTestId('express-submit'),
    inputs: () => [waybill],
    succeeded: () => expect(page.getByTestId('toast')).toHaveText('提交成功'),
  })
})

test('binding a vice card', async ({ page, request, member }) => {
  // The card to bind is another member's, so that member has to be registered before the number is
  // entered.
  const vice = await registerMember(request)
  await signedInAs(page, member)
  const mobile = page.getByPlaceholder('请输入副卡手机号')
  await throughFaults({
    page,
    word: 'member.info.bindViceCard',
    prepare: async () => {
      await page.goto(screen('/pages/me/vCard/bindCard/main'))
      await mobile.fill(vice.mobile)
    },
    button: () => page.getByRole('button', { name: '确定' }),
    inputs: () => [mobile],
    succeeded: () => expect(toast(page)).toHaveText('绑定成功'),
  })
})

test('cancelling an order from the order list', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500.00')
  const order = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
  await signedInAs(page, member)
  // The card is found by the order's id, so the cancel button cannot be taken from another order
  // in the list.
  const card = page.locator(`[data-order="${order.id}"]`)
  await throughFaults({
    page,
    word: 'order.op.cancel',
    prepare: async () => {
      await page.goto(screen('/pages/me/order/main?idx=1'))
    },
    ...behindCancelSheet(page, () => card.getByTestId('button-cancel')),
    succeeded: async () => {
      await expect(toast(page)).toHaveText('取消成功')
      // The server is asked too: -1 is the state expected of a cancelled order. The same number is
      // passed to placeOrder further down to make an order that can be deleted.
      expect(await orderStatus(request, member, order.id)).toBe(-1)
    },
  })
})

test('login password change', async ({ page, request, member }) => {
  await signedInAs(page, member)
  const code = page.getByPlaceholder('请输入短信验证码')
  const pwd = page.getByPlaceholder('密码6-16位数字和字母')
  await throughFaults({
    page,
    word: 'account.forget',
    prepare: async () => {
      // This is the settings' way to a new login password. It submits under the same route word as
      // the recovery from the login screen, but its code has the purpose sms_changepwd.
      await page.goto(screen('/pages/me/setting/loginPwd/main?type=1'))
      await page.getByRole('button', { name: '获取验证码' }).tap()
      await expect(page.locator('.code-btn')).toHaveText(/^\d+s后重新获取$/)
      await code.fill(await newestCode(request, member.mobile, 'sms_changepwd'))
      await pwd.fill('new654321')
    },
    button: () => page.getByRole('button', { name: '确定' }),
    inputs: () => [code, pwd],
    succeeded: () => expect(toast(page)).toHaveText('密码修改成功'),
  })
})

test('message reminders switch', async ({ page, member }) => {
  await signedInAs(page, member)
  const toggle = page.getByLabel('消息提醒')
  let before = ''
  await throughFaults({
    page,
    word: 'member.info.MessageSwitch',
    prepare: async () => {
      await page.goto(screen('/pages/me/setting/main'))
      // The sign-out button shows that the settings screen is up before the switch is read.
      await expect(page.getByTestId('logout')).toBeVisible()
      // The starting position is read and not assumed, so the test holds whichever way the switch
      // stands. It is kept outside prepare because reset and succeeded compare with it: from
      // "true", success means the attribute is no longer "true".
      before = String(await toggle.getAttribute('aria-checked'))
    },
    // The switch shows what the server holds: a change it never confirmed does not stay.
    reset: async () => expect(toggle).toHaveAttribute('aria-checked', before),
    button: () => toggle,
    succeeded: () => expect(toggle).not.toHaveAttribute('aria-checked', before),
  })
})

test('address book: default, then delete', async ({ page, request, member }) => {
  // readyBuyer is used here for the addresses it gives the member, two as the count below shows;
  // the balance plays no part.
  await readyBuyer(request, member, '1.00')
  await signedInAs(page, member)
  // The second address is used for both actions. It still exists after the first, since making an
  // address the default removes none, so open can expect two rows again.
  const second = page.getByTestId('address').nth(1)
  const open = async () => {
    await page.goto(screen('/pages/me/setting/address/main'))
    await expect(page.getByTestId('address')).toHaveCount(2)
  }
  await throughFaults({
    page,
    word: 'member.address.setdefault',
    prepare: open,
    button: () => second.getByTestId('default'),
    succeeded: () => expect(toast(page)).toHaveText('设置成功'),
  })
  // The toast 设置成功 has to be off the screen before the deletion waits for 删除成功, so the clock is
  // moved past it.
  await page.clock.runFor(2000)
  await throughFaults({
    page,
    word: 'member.address.delete',
    prepare: open,
    ...behindConfirm(page, () => second.getByTestId('delete')),
    succeeded: () => expect(toast(page)).toHaveText('删除成功'),
  })
})

test('unbinding a vice card', async ({ page, request, member }) => {
  const vice = await registerMember(request)
  // The binding is made directly on the server and checked at once, so a failed binding is
  // reported here and not as a missing card on the screen.
  expect((await (await request.post(entry + 'member.info.bindViceCard', { form: { chunhebase: member.chunhe, mobile: vice.mobile } })).json()).status).toBe(1)
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'member.info.UntieViceCard',
    prepare: async () => {
      await page.goto(screen('/pages/me/vCard/main'))
      await expect(page.getByTestId('vice-card')).toHaveCount(1)
    },
    // Unbinding asks for no confirmation, so the button itself sends and no reset is needed.
    button: () => page.getByTestId('untie'),
    succeeded: () => expect(toast(page)).toHaveText('解绑成功'),
  })
})

test('unfollowing from the follow list', async ({ page, request, member }) => {
  const goods = await goodsNamed(request, '布洛芬缓释胶囊')
  // isfavorite=1 sets the follow that the test will take away, and the status check makes sure
  // there is something to remove.
  expect((await (await request.get(`${entry}member.favorite.toggle&id=${goods}&isfavorite=1&chunhebase=${member.chunhe}`)).json()).status).toBe(1)
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'member.favorite.toggle',
    prepare: async () => {
      await page.goto(screen('/pages/me/follow/main'))
      await expect(page.getByTestId('followed')).toHaveCount(1)
    },
    button: () => page.getByTestId('unfollow'),
    // Success is the row leaving the list. prepare waited for exactly one row, so an empty list
    // cannot be a list that had not loaded yet.
    succeeded: () => expect(page.getByTestId('followed')).toHaveCount(0),
  })
})

test('order list: delete, then confirm receipt', async ({ page, request, member }) => {
  // One order is placed in state -1 and one in state 2, so the list offers a card for deletion and
  // another for receipt, and both actions can share one list.
  await placeOrder(request, member.mobile, -1)
  await placeOrder(request, member.mobile, 2)
  await signedInAs(page, member)
  // A card is found by the button it offers, not by its id: card('delete') is the card containing
  // button-delete.
  const card = (state: string) => page.getByTestId('order-card').filter({ has: page.getByTestId(`button-${state}`) })
  const open = async () => {
    await page.goto(screen('/pages/me/order/main?idx=0'))
    await expect(page.getByTestId('order-card')).not.toHaveCount(0)
  }
  await throughFaults({
    page,
    word: 'order.op.delete',
    prepare: open,
    ...behindConfirm(page, () => card('delete').getByTestId('button-delete')),
    succeeded: () => expect(toast(page)).toHaveText('删除成功'),
  })
  await page.clock.runFor(2000)
  await throughFaults({
    page,
    word: 'order.op.finish',
    prepare: open,
    ...behindConfirm(page, () => card('receive').getByTestId('button-receive')),
    // The locator depends on the receive button, so it matches nothing once the receipt is
    // confirmed, even though the order itself may stay in the list.
    succeeded: () => expect(card('receive')).toHaveCount(0),
  })
})

test('cancelling a refund application', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  // An application has to exist before it can be withdrawn; it is made through the fixture so that
  // the detail screen opens with the cancel step.
  await applyForRefund(request, buyer, id)
  await signedInAs(page, buyer)
  await throughFaults({
    page,
    word: 'order.refund.cancel',
    prepare: async () => {
      await page.goto(screen(`/pages/me/order/orderDetail/refund/refundDetail/main?id=${id}`))
      await expect(page.getByTestId('step-cancel')).toBeVisible()
    },
    button: () => page.getByTestId('step-cancel'),
    succeeded: () => expect(toast(page)).toHaveText('申请成功'),
  })
})

test('grabbing a shared red packet', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  // The packet comes from the buyer's paid order, but a different, newly registered member opens
  // it. The address names the order and its buyer.
  await signedInAs(page, await registerMember(request))
  await throughFaults({
    page,
    word: 'account.getred',
    prepare: async () => {
      await page.goto(redpackPage(id, buyer.id))
      await expect(page.getByTestId('packet')).toContainText('打开有惊喜')
    },
    button: () => page.getByTestId('packet-open'),
    succeeded: () => expect(page.getByTestId('packet')).toContainText('领取成功!'),
  })
})

test('taking a reward as goods', async ({ page, request, member }) => {
  // The reward comes from somebody registering through this member, so that has to happen before
  // the reward screen has anything to offer.
  await registerThrough(request, member)
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'lottery.reward.receivegoods',
    prepare: async () => {
      await page.goto(screen('/pages/me/reward/main'))
      await page.getByTestId('reward-button').tap()
      // The goods have to be listed before the sending step, which takes the first of them; their
      // number does not matter.
      await expect(page.getByTestId('reward-goods')).not.toHaveCount(0)
    },
    button: () => page.getByTestId('reward-goods').first().getByTestId('receive'),
    succeeded: () => expect(toast(page)).toHaveText('领取成功'),
  })
})

test('asking a friend to pay', async ({ page, request, member }) => {
  await readyBuyer(request, member, '0.01')
  const { id } = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'order.pay.peerpay',
    prepare: async () => {
      await page.goto(screen(`/pages/pay/friend/main?id=${id}&type=1`))
      await expect(page.getByTestId('peer-price')).toHaveText(/^￥\d+\.\d{2}$/)
    },
    button: () => page.getByTestId('share-wechat'),
    // In a plain browser the request ends in this hint to share from the app, so the hint is the
    // sign that the server call went through.
    succeeded: () => expect(toast(page)).toHaveText('请在澄叶商城App中分享给朋友'),
  })
})

test('a friend paying for an order', async ({ page, request, member: asker }) => {
  await readyBuyer(request, asker, '0.01')
  const { id } = await unpaidOrder(request, asker, await goodsNamed(request, '布洛芬缓释胶囊'))
  // The owner has to ask for help on the server first; the detail read next supplies the price
  // that goes into the friend's payment address.
  expect((await (await request.post(entry + 'order.pay.peerpay', { form: { chunhebase: asker.chunhe, id, message: '' } })).json()).status).toBe(1)
  const detail = await (await request.get(`${entry}order.pay.peerpaydetail&id=${id}&chunhebase=${asker.chunhe}`)).json() as { result: { peerpay: { peerpay_realprice: string } } }
  const friend = await registerMember(request)
  await readyBuyer(request, friend, '500.00')
  // The friend pays, so the pay password is set for the friend and not for the asker. It must be
  // the one keypadPayment types, which is what setPayPassword provides for.
  await setPayPassword(request, friend)
  await signedInAs(page, friend)
  await throughFaults({
    page,
    ...keypadPayment(page, `/pages/pay/main?type=4&id=${id}&price=${detail.result.peerpay.peerpay_realprice}`),
    succeeded: async () => {
      await expect(page).toHaveURL(/#\/pages\/index\/main/)
      // The order belongs to the asker, so its state is read with the asker's session although the
      // friend is signed in on the page.
      expect(await orderStatus(request, asker, id)).toBe(1)
    },
  })
})

test('the goods page\'s free purchase coupon', async ({ page, request, member }) => {
  await signedInAs(page, member)
  const box = page.getByTestId('purchase-box')
  await throughFaults({
    page,
    word: 'sale.coupon.detail.pay',
    prepare: async () => {
      await page.goto(goodsPage(await goodsNamed(request, '复方氨酚烷胺片')))
      // The first chip is the free coupon, 0.00 for 5.00 off, so taking it needs neither balance
      // nor cashier. The second one has a price and is covered by the cashier test for purchase
      // coupons.
      await expect(page.getByTestId('purchase-chip').first()).toHaveText('0.00元抵5.00元')
    },
    // "立即抢购" closes the box as it sends; each try opens it again.
    reset: async () => {
      await page.getByTestId('purchase-chip').first().tap()
      await expect(box).toBeVisible()
    },
    button: () => box.getByTestId('purchase-take'),
    succeeded: () => expect(toast(page)).toHaveText('领取成功'),
  })
})

test('a store\'s coupon', async ({ page, member }) => {
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'sale.coupon.detail.pay',
    prepare: async () => {
      await page.goto(screen('/pages/goods/store/main?id=3'))
      // The store's coupons are on its 活动 tab, so that tab has to be opened before a coupon can be
      // seen.
      await page.getByTestId('store-tabs').getByText('活动').tap()
      await expect(page.getByTestId('take-coupon').first()).toBeVisible()
    },
    button: () => page.getByTestId('take-coupon').first(),
    succeeded: () => expect(toast(page)).toHaveText('领取成功'),
  })
})

for (const { name, path, pid } of [
  { name: 'a formula package', path: '/pages/recipeClassify/package/main?pid=5&id=5', pid: 5 },
  { name: 'a goods package', path: '/pages/goods/package/main?pid=1&id=1', pid: 1 },
]) {
  test(`buying ${name}`, async ({ page, member }) => {
    await signedInAs(page, member)
    await throughFaults({
      page,
      word: 'order.create',
      prepare: async () => {
        await page.goto(screen(path))
        // The sum stands at ￥0 until the package's goods are there. Checking out before that would
        // send a package with nothing in it.
        await expect(page.getByTestId('package-sum')).not.toHaveText('￥0')
      },
      button: () => page.getByTestId('package-checkout'),
      // Order confirmation loads the package through the same route word.
      fromItsScreen: true,
      // Backslashes are doubled because the pattern is built from a template string. For pid 5 it
      // matches sureOrder/main?type=3&pid=5&goods= with the question mark taken literally.
      succeeded: () => expect(page).toHaveURL(new RegExp(`sureOrder/main\\?type=3&pid=${pid}&goods=`)),
    })
  })
}

test('buying a bargain at its price', async ({ page, request, member }) => {
  const joined = await (await request.get(`${entry}bargain.join&goods=1&chunhebase=${member.chunhe}`)).json() as { result: { id: number } }
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'order.create',
    prepare: async () => {
      // The member opens their own bargain, so the address has the id alone; the friend's address
      // in the cutting test adds type=2 and the starter's mid.
      await page.goto(screen(`/pages/index/activity/bargain/details/main?id=${joined.result.id}`))
      await expect(page.getByTestId('buy')).toBeVisible()
    },
    button: () => page.getByTestId('buy'),
    fromItsScreen: true,
    succeeded: () => expect(page).toHaveURL(/sureOrder\/main\?type=5/),
  })
})

test('group-buy orders: confirm receipt, evaluate, delete', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500.00')
  await setPayPassword(request, member)
  // The three actions below follow one order through its life: received, evaluated, then deleted.
  // Their sequence matters, because each one needs the state the one before has left.
  const team = await paidTeamOrder(request, member, OFFER.small)
  await shipOrder(request, String(team.orderid))
  await signedInAs(page, member)
  const orders = page.getByTestId('pt-order')
  // Returns a function, because prepare is called later and possibly more than once. Each call
  // opens the list again and chooses the tab, where the single order must be found.
  const onTab = (tab: string) => async () => {
    await page.goto(screen('/pages/me/order/ptorder/main'))
    await page.getByTestId('tab').filter({ hasText: tab }).tap()
    await expect(orders).toHaveCount(1)
  }
  await throughFaults({
    page,
    word: 'groups.orders.finish',
    prepare: onTab('待收货'),
    ...behindConfirm(page, () => orders.getByTestId('pt-receive')),
    // Once received, the order leaves the 待收货 tab, so the list there becomes empty. It is found
    // again under 已完成 for the deletion.
    succeeded: () => expect(orders).toHaveCount(0),
  })
  const words = page.getByTestId('words')
  await throughFaults({
    page,
    word: 'groups.comment.submit',
    prepare: async () => {
      await page.goto(screen(`/pages/me/order/peval/main?id=${team.orderid}&teamid=${team.teamid}`))
      await page.getByTestId('star').nth(4).tap()
      await words.fill('口感细腻，冲泡方便')
    },
    button: () => page.getByTestId('submit'),
    inputs: () => [words],
    succeeded: () => expect(toast(page)).toHaveText('评论成功'),
  })
  // The evaluation goes back after its toast.
  await page.clock.runFor(2000)
  // The screen's own step back must be over before the next action opens the order list. If it
  // came later, it would take the page away from that list.
  await expect(page).not.toHaveURL(/peval/)
  await throughFaults({
    page,
    word: 'groups.orders.delete',
    prepare: onTab('已完成'),
    ...behindConfirm(page, () => orders.getByTestId('pt-delete')),
    succeeded: () => expect(toast(page)).toHaveText('删除成功'),
  })
})

const goodsPageWays = [
  {
    name: 'buy now',
    goods: (request: APIRequestContext) => goodsNamed(request, '布洛芬缓释胶囊'),
    word: 'order.create',
    open: 'buy-now',
    // Order confirmation loads the goods through the same route word.
    fromItsScreen: true,
    to: /sureOrder\/main\?type=1&/,
  },
  {
    name: 'a group-buy team',
    // The name alone is not enough here: the extra condition accepts goods whose detail has
    // groupsinfo, so the page offers a group purchase.
    goods: (request: APIRequestContext) => goodsNamed(request, '乳清蛋白粉', d => Boolean(d.groupsinfo)),
    word: 'groups.orders.confirm',
    open: 'open-group',
    fromItsScreen: true,
    to: /sureOrder\/main\?type=4&/,
  },
  {
    name: 'a bargain',
    goods: (request: APIRequestContext) => goodsNamed(request, '上臂式电子血压计'),
    word: 'bargain.join',
    to: /bargain\/details\/main\?id=\d+/,
  },
]

// Makes one test per entry of the table. Entries with open send from a sheet, so they get a reset
// and the sheet's confirm button; the bargain has no open and is sent by its own button on the
// page.
for (const way of goodsPageWays) {
  test(`goods page: ${way.name}`, async ({ page, request, member }) => {
    await signedInAs(page, member)
    const sheet = page.getByTestId('sheet')
    await throughFaults({
      page,
      word: way.word,
      prepare: async () => {
        // The goods are looked up through a function because the lookup needs the test's request
        // object, which does not exist yet when the table is built.
        await page.goto(goodsPage(await way.goods(request)))
        await expect(page.getByTestId('goods-title')).toBeVisible()
      },
      // A sheet closes as it sends; each try opens it again.
      ...way.open
        ? {
            reset: async () => {
              await page.getByTestId(way.open).tap()
              await expect(sheet).toBeVisible()
            },
            button: () => sheet.getByTestId('confirm'),
          }
        : { button: () => page.getByTestId('bargain') },
      fromItsScreen: way.fromItsScreen,
      succeeded: () => expect(page).toHaveURL(way.to),
    })
  })
}

test('registration: the referee\'s card number', async ({ page, request }) => {
  const card = page.getByPlaceholder('请输入会员卡号')
  await throughFaults({
    page,
    word: 'account.bindmember',
    // A member of its own for every try of the dialog, which only a registration opens.
    prepare: async () => {
      // A number that has been registered cannot serve again, so it is drawn inside prepare,
      // unlike in the registration test, which keeps one number throughout.
      const mobile = freshMobile()
      await page.goto(screen('/pages/register/main?type='))
      await page.getByPlaceholder('请输入手机号码').fill(mobile)
      await page.locator('.code-btn').tap()
      await page.getByPlaceholder('请输入验证码').fill(await newestCode(request, mobile, 'sms_reg'))
      await page.getByPlaceholder('创建密码6-16位数字字母').fill('abc12345')
      await page.getByText('注册即视为同意').tap()
      // The registration itself runs on a sound line as part of prepare; the call to be broken is
      // the binding sent from the dialog that follows.
      await page.getByRole('button', { name: '注册' }).tap()
      await expect(page.getByRole('dialog', { name: '邀请码' })).toBeVisible()
      // The demo member's, as seeded: the binding changes only the new member.
      await card.fill('CY80000001')
    },
    button: () => page.getByRole('button', { name: '确认' }),
    inputs: () => [card],
    succeeded: () => expect(toast(page)).toHaveText('绑定成功'),
  })
})

test('profile: the avatar upload', async ({ page, member }) => {
  await signedInAs(page, member)
  const nick = page.getByLabel('昵称')
  await throughFaults({
    page,
    word: 'util.uploader',
    prepare: async () => {
      await page.goto(screen('/pages/me/userInfo/main'))
      await nick.fill('小周')
    },
    // Choosing the file is already the sending step, so act takes the place of a button. The
    // nickname typed before it must still be there after a failed upload.
    act: () => page.getByLabel('选择头像').setInputFiles(pictureFile('avatar.png', '#9ad3b8')),
    inputs: () => [nick],
    succeeded: () => expect(page.getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/),
  }, uploadFaults)
})

test('evaluation: a photo upload', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  await completeOrder(request, buyer, id)
  await signedInAs(page, buyer)
  const words = page.getByTestId('words')
  await throughFaults({
    page,
    word: 'util.uploader',
    prepare: async () => {
      await page.goto(screen(`/pages/me/order/eval/main?id=${id}&type=1`))
      await words.fill('包装严实，发货很快')
    },
    act: () => page.getByTestId('photo-input').setInputFiles(pictureFile('proof.png', '#f2d48a')),
    inputs: () => [words],
    // Exactly one photo is expected at the end. A failed try that left a picture behind, or an
    // upload taken twice, would make it two.
    succeeded: () => expect(page.getByTestId('photo')).toHaveCount(1),
  }, uploadFaults)
})

test('cart: removing the ticked lines', async ({ page, request, member }) => {
  await oneLineInCart(request, member)
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'member.cart.removecart',
    prepare: async () => {
      await openCart(page)
      // The button that removes the ticked lines is reached through the edit mode, so the mode is
      // switched on before the first try.
      await page.getByTestId('edit-label').tap()
    },
    ...behindConfirm(page, () => page.getByTestId('remove-ticked')),
    // The cart held a single line, so removing it must bring up the empty cart's text.
    succeeded: () => expect(page.getByTestId('empty')).toHaveText('购物车空空哦~'),
  })
})

test('group-buy orders: cancelling an unpaid one', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500.00')
  // The team order is left unpaid on purpose: cancelling is offered for an order still waiting for
  // payment.
  await unpaidTeamOrder(request, member, OFFER.small)
  await signedInAs(page, member)
  const orders = page.getByTestId('pt-order')
  await throughFaults({
    page,
    word: 'groups.orders.cancel',
    prepare: async () => {
      await page.goto(screen('/pages/me/order/ptorder/main'))
      await expect(orders).toHaveCount(1)
    },
    ...behindCancelSheet(page, () => orders.getByTestId('pt-cancel')),
    succeeded: () => expect(toast(page)).toHaveText('取消成功'),
  })
})

test('the red packet of a paid order', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  await signedInAs(page, buyer)
  await throughFaults({
    page,
    word: 'order.getredpack',
    prepare: async () => {
      // The payment's success screen is opened directly by address. The order was already paid by
      // the fixture, so the cashier is not needed on the way.
      await page.goto(screen(`/pages/pay/paySuccess/main?id=${id}&type=1`))
      await expect(page.getByTestId('packet')).toBeVisible()
    },
    button: () => page.getByTestId('packet-open'),
    // The amount is drawn by the server, so the check accepts any number with two decimals.
    succeeded: () => expect(page.getByTestId('raffleprice')).toHaveText(/^\d+\.\d{2}$/),
  })
})

test('the team page: joining\'s check', async ({ page, request, member: starter }) => {
  await readyBuyer(request, starter, '500.00')
  await setPayPassword(request, starter)
  const team = await paidTeamOrder(request, starter, OFFER.small)
  // The visitor is a new member without balance or address; the test ends as the confirmation
  // screen's address appears, before either would matter.
  await signedInAs(page, await registerMember(request))
  await throughFaults({
    page,
    word: 'groups.orders.confirm',
    prepare: async () => {
      await page.goto(screen(teamPath(team)))
      await page.getByTestId('join').tap()
    },
    // The panel stays open while the check is out.
    reset: async () => {
      // isVisible answers immediately, so a panel still open after a failed check is used as it
      // is; tapping join behind an open panel would not reach the button.
      if (!await page.getByTestId('sheet').isVisible()) await page.getByTestId('join').tap()
    },
    button: () => page.getByTestId('sheet').getByTestId('confirm'),
    // Order confirmation loads the team through the same route word.
    fromItsScreen: true,
    succeeded: () => expect(page).toHaveURL(/sureOrder\/main\?type=4&/),
  })
})

test('the bargain list: joining a bargain', async ({ page, member }) => {
  await signedInAs(page, member)
  // Any bargain will do, so the first is taken; the id in the resulting address is left open for
  // the same reason.
  const join = page.getByTestId('join-bargain').first()
  await throughFaults({
    page,
    word: 'bargain.join',
    prepare: async () => {
      await page.goto(screen('/pages/index/activity/bargain/main'))
      await expect(join).toBeVisible()
    },
    button: () => join,
    succeeded: () => expect(page).toHaveURL(/bargain\/details\/main\?id=\d+/),
  })
})

test('address editor: deleting the address', async ({ page, request, member }) => {
  await readyBuyer(request, member, '1.00')
  await signedInAs(page, member)
  await throughFaults({
    page,
    word: 'member.address.delete',
    prepare: async () => {
      await page.goto(screen('/pages/me/setting/address/main'))
      await page.getByTestId('address').first().getByTestId('edit').tap()
      // The editor fills itself with the saved address. A receiver's name in the field shows that
      // it holds an existing address, not an empty form.
      await expect(page.getByLabel('收货人', { exact: true })).not.toHaveValue('')
    },
    ...behindConfirm(page, () => page.getByRole('button', { name: '删除地址' })),
    succeeded: () => expect(toast(page)).toHaveText('删除成功'),
  })
})

test('order confirmation: picking a pickup store', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500.00')
  await signedInAs(page, member)
  const remark = page.locator('.remark textarea')
  const stores = page.getByTestId('stores')
  const store = '澄叶大药房（万州高笋塘店）'
  await throughFaults({
    page,
    word: 'order.selfLifting',
    prepare: async () => {
      await buyNowToConfirmation(page, request)
      await remark.fill('请放门卫室')
      await page.getByTestId('way').filter({ hasText: '门店自提' }).tap()
      await page.getByTestId('area').tap()
      const picker = page.getByTestId('region-picker')
      // The third column of the picker holds the districts; 万州区 has to be chosen because the store
      // picked later lies there.
      await picker.locator('.van-picker-column').nth(2).getByText('万州区', { exact: true }).click()
      await picker.getByRole('button', { name: '确定' }).click()
    },
    // Picking closes the sheet; each try opens it again.
    reset: async () => {
      // The sheet of the last try has to be gone before the store line is tapped, since an open
      // sheet lies over it.
      await expect(stores).toBeHidden()
      await page.getByTestId('store').tap()
      await expect(stores.getByText(store)).toBeVisible()
    },
    button: () => stores.getByText(store),
    inputs: () => [remark],
    // The chosen store is shown in an input, so its value is compared; toHaveText would not see
    // it.
    succeeded: () => expect(page.getByTestId('store').locator('input')).toHaveValue(store),
  })
})

test('cashier: a group-buy order', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500.00')
  await setPayPassword(request, member)
  // An unpaid order is needed, as the cashier is the screen under test. Both the order's id and
  // the team's id go into its address.
  const team = await unpaidTeamOrder(request, member, OFFER.small)
  await signedInAs(page, member)
  await throughFaults({
    page,
    ...keypadPayment(page, `/pages/pay/main?type=2&id=${team.orderid}&teamid=${team.teamid}`, 'groups.pay.complete'),
    // The success address carries type=2, the same type the cashier was opened with; an ordinary
    // order ends with type=1.
    succeeded: () => expect(page).toHaveURL(new RegExp(`paySuccess/main\\?id=${team.orderid}&type=2`)),
  })
})

test('cashier: a purchase coupon', async ({ page, request, member }) => {
  // Just a balance and a pay password are set up: a coupon is not delivered, so readyBuyer with
  // its addresses is not needed.
  expect((await request.post(`/dev/balance?mobile=${member.mobile}&money=50.00`)).ok()).toBe(true)
  await setPayPassword(request, member)
  const goods = await goodsNamed(request, '复方氨酚烷胺片')
  const offered = await (await request.get(`${entry}goods.detail.getCouponOffList&id=${goods}`)).json() as { result: { list: { id: number, money: string }[] } }
  // Free coupons never reach the cashier, so the first one with a price is taken: "0.00" fails the
  // comparison and "9.90" passes. Its own price then goes into the cashier's address.
  const coupon = offered.result.list.find(c => Number(c.money) > 0)!
  await signedInAs(page, member)
  await throughFaults({
    page,
    ...keypadPayment(page, `/pages/pay/main?type=3&id=${coupon.id}&money=${coupon.money}`, 'sale.coupon.detail.pay'),
    succeeded: () => expect(toast(page)).toHaveText('支付成功！'),
  })
})

test('cart: ticking a line', async ({ page, request, member }) => {
  await oneLineInCart(request, member)
  await signedInAs(page, member)
  const tick = page.getByTestId('cart-row').getByTestId('goods-tick')
  let before = ''
  await throughFaults({
    page,
    word: 'member.cart.select',
    prepare: async () => {
      await openCart(page)
      // The starting state is read each time the cart opens, because a tap reverses it: a line
      // that starts ticked ends unticked, and the other way round.
      before = String(await tick.getAttribute('aria-pressed'))
    },
    // The tick shows what the server holds: a change it never confirmed does not stay.
    reset: () => expect(tick).toHaveAttribute('aria-pressed', before),
    act: () => tick.tap(),
    succeeded: () => expect(tick).not.toHaveAttribute('aria-pressed', before),
  })
})

// A list whose load failed: its retry is the action. Every fault of the retry leaves the retry
// offered again, and once the line is sound the retry brings the list to its end line.
const lostLists = [
  {
    name: 'the delivery track',
    ready: async (request: APIRequestContext) => {
      const { buyer, id } = await paidOrder(request)
      await shipOrder(request, id)
      // The order belongs to the buyer made here, so that buyer is returned to be signed in; the
      // second entry returns the test's own member instead.
      return { as: buyer, path: `/pages/me/news/wuliu/main?id=${id}` }
    },
    word: 'order.express',
    lost: (url: URL) => url.searchParams.get('r') === 'order.express',
    row: 'track-step',
  },
  {
    name: 'the symptoms of a class',
    ready: async (_request: APIRequestContext, member: TestMember) => ({ as: member, path: '/pages/recipeClassify/main?id=1' }),
    word: 'formula',
    // The classes come; the symptoms of the class opened do not.
    lost: (url: URL) => url.searchParams.get('r') === 'formula' && url.searchParams.get('type') === '2',
    part: 'symptom-list',
    row: 'symptom',
  },
]

for (const list of lostLists) {
  test(`retrying a list: ${list.name}`, async ({ page, request, member }) => {
    const { as, path } = await list.ready(request, member)
    await signedInAs(page, as)
    // Where only one part of the screen has failed, retry, rows and end line are looked for inside
    // that part, so the other list on the screen cannot answer for it.
    const part = list.part ? page.getByTestId(list.part) : page
    const retry = part.getByTestId('retry-page')
    await throughFaults({
      page,
      word: list.word,
      prepare: async () => {
        // Only the first matching call is cut off, which makes the list fail as it opens. The
        // retries that follow are left to the faults under test. The route has to be laid before
        // goto, as the load starts with the screen.
        await page.route(list.lost, route => route.abort('connectionreset'), { times: 1 })
        await page.goto(screen(path))
      },
      reset: () => expect(retry).toHaveText('加载失败，点击重试'),
      button: () => retry,
      succeeded: async () => {
        // A row, the end line and the missing retry are checked together: the end line alone could
        // also stand under an empty list.
        await expect(part.getByTestId(list.row).first()).toBeVisible()
        await expect(part.getByTestId('no-more')).toHaveText('没有更多了')
        await expect(retry).toHaveCount(0)
      },
    })
  })
}
