/*
 * Calls the container from inside a window through `window.chunheContainer` and answers from
 * outside, by a control on the device page or through `device.steer`. A call that needs an answer
 * is started without `await`, its prompt is dealt with, and the kept promise is awaited last.
 * Besides the returned values, the tests look at what the device shows or logs, such as shares,
 * installs and window actions. The payment tests also ask the server for the order's status.
 */
import type { APIRequestContext, Frame } from '@playwright/test'
import type { DownloadReport } from '../../src/core/bridge'
import { expect, test } from '../device'
import { registerMember } from '../fixtures/member'
import { readyBuyer } from '../fixtures/order'
import { orderStatus, unpaidOrder } from '../fixtures/pay'
import { goodsNamed } from '../fixtures/shop'

// The container's modules as a window's app calls them, answered the way the page's
// controls (or a test through them) say.

const phone = (frame: Frame) => frame.page().locator('#screen')

test.describe('scanner', () => {
  test('answers the typed content, or a cancel', async ({ device }) => {
    const root = await device.frame(0)
    // Not awaited here: the promise settles once the sheet is answered, so awaiting it at once
    // would block the lines that answer it.
    const scanned = root.evaluate(() => window.chunheContainer!.module('scanner').open({ autorotation: true }))
    const sheet = phone(root).locator('[data-prompt=scanner]')
    await sheet.getByLabel('二维码内容').fill('1024')
    await sheet.getByRole('button', { name: '识别成功' }).click()
    expect(await scanned).toEqual({ eventType: 'success', content: '1024' })
    await expect(sheet).toHaveCount(0)

    const cancelled = root.evaluate(() => window.chunheContainer!.module('scanner').open({ autorotation: true }))
    await expect(sheet).toBeVisible()
    // A cancel resolves the call too, so the caller has to look at `eventType` and cannot rely on
    // a rejection.
    expect(await device.steer.cancelScan()).toBe(true)
    expect(await cancelled).toEqual({ eventType: 'cancel', content: '' })
  })

  test('a sheet goes with the window that opened it', async ({ device }) => {
    await (await device.frame(0)).evaluate(() => window.chunheContainer!.openWin({ name: 'scan', url: '?QMurl=/pages/me/wallet/main', pageParam: {} }))
    const wallet = await device.frame(1)
    // Nobody is left to hear this answer.
    wallet.evaluate(() => window.chunheContainer!.module('scanner').open({ autorotation: true })).catch(() => {})
    await expect(device.page.locator('[data-prompt=scanner]')).toBeVisible()
    // The window closes while its scan is still waiting. The sheet must leave both the page and
    // the prompt list, or it would outlive its caller.
    await wallet.evaluate(() => window.chunheContainer!.closeWin())
    await expect(device.page.locator('[data-prompt=scanner]')).toHaveCount(0)
    expect(await device.steer.prompts()).toEqual([])
  })
})

test.describe('payment sheets', () => {
  // The sheets pay orders of a member of the test's own; the stand-in server takes the callback.
  async function twoOrders(request: APIRequestContext) {
    const member = await registerMember(request)
    await readyBuyer(request, member, '1.00')
    const goodsid = await goodsNamed(request, '布洛芬缓释胶囊')
    // The awaits run in the order written, so `first` exists before `second` is placed.
    return { member, first: await unpaidOrder(request, member, goodsid), second: await unpaidOrder(request, member, goodsid, '第二单') }
  }
  // Renames the server's fields to those `wechatPay` is given: `prepayid` becomes `orderId`,
  // `partnerid` becomes `mchId`. The prepay id comes back as `order` in the callback body, which
  // is how the paid test recognises the second payment.
  const wechatOrder = ({ appwxpay: { data } }: Awaited<ReturnType<typeof unpaidOrder>>) =>
    ({ orderId: data.prepayid, mchId: data.partnerid, nonceStr: data.noncestr, timeStamp: data.timestamp, package: data.package, sign: data.sign })

  test('a paid one tells the server first, then answers success', async ({ device, request }) => {
    const { member, first, second } = await twoOrders(request)
    const told: unknown[] = []
    // Attached before the first payment, since requests already sent are not replayed to a new
    // listener. The parsed bodies collect in `told` in sending order.
    device.page.on('request', (r) => { if (r.url().endsWith('/provider/paid')) told.push(r.postDataJSON()) })
    const root = await device.frame(0)
    const alipay = root.evaluate(order => window.chunheContainer!.module('alipay').pay({ orderInfo: order }), first.appalipay)
    const sheet = device.page.locator('[data-prompt=pay]')
    await expect(sheet).toContainText('支付宝')
    await expect(sheet).toContainText(first.appalipay)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    expect(await alipay).toEqual({ code: 9000 })
    // Read once, without polling: status 1 must already be there when the call has answered, which
    // pins down the order of callback first, answer second.
    expect(await orderStatus(request, member, first.id)).toBe(1)

    const wechat = root.evaluate(order => window.chunheContainer!.module('wechatPay').pay(order), wechatOrder(second))
    await expect(sheet).toContainText('微信支付')
    expect(await device.steer.pay()).toBe(true)
    expect(await wechat).toEqual({ status: true })
    // Alipay is identified by its whole order text, WeChat by the prepay id. Comparing the full
    // array also rules out a third callback.
    expect(told).toEqual([{ kind: 'alipay', order: first.appalipay }, { kind: 'wechat', order: second.appwxpay.data.prepayid }])
    expect(await orderStatus(request, member, second.id)).toBe(1)
  })

  test('a cancel tells nobody; a server that refuses the callback means not paid', async ({ device, request }) => {
    const { member, first } = await twoOrders(request)
    let calls = 0
    device.page.on('request', (r) => { if (r.url().endsWith('/provider/paid')) calls += 1 })
    const root = await device.frame(0)
    const cancelled = root.evaluate(order => window.chunheContainer!.module('alipay').pay({ orderInfo: order }), first.appalipay)
    await device.page.locator('[data-prompt=pay]').getByRole('button', { name: '取消' }).click()
    // The codes differ by outcome: 9000 for paid, 6001 for a cancel, and 4000 below when the
    // server refuses.
    expect(await cancelled).toEqual({ code: 6001 })
    expect(calls).toBe(0)

    // Texts the server did not sign are refused by its callback.
    const refused = root.evaluate(order => window.chunheContainer!.module('alipay').pay({ orderInfo: order }), first.appalipay.replace(/sign=[0-9a-f]+$/, 'sign=abc'))
    // The sheet has to be up before `steer.pay` is called, as the unawaited call above may not
    // have reached the container yet.
    await expect(device.page.locator('[data-prompt=pay]')).toBeVisible()
    await device.steer.pay()
    expect(await refused).toEqual({ code: 4000 })
    // The spread comes first so that the made-up `orderId` replaces the real one; the other fields
    // stay as they were issued.
    const wechat = root.evaluate(order => window.chunheContainer!.module('wechatPay').pay(order), { ...wechatOrder(first), orderId: 'wx-prepay-88' })
    await expect(device.page.locator('[data-prompt=pay]')).toBeVisible()
    await device.steer.pay()
    expect(await wechat).toEqual({ status: false })
    // The cancel added nothing and the two refused payments one each: 0 + 1 + 1 = 2. The server
    // was therefore asked both times.
    expect(calls).toBe(2)
    expect(await orderStatus(request, member, first.id)).toBe(0)
  })
})

test.describe('sharing', () => {
  test('WeChat: installed or not, shares recorded with their thumbnail, success or failure', async ({ device }) => {
    const root = await device.frame(0)
    // Turns the repeated progress callback into one promise, resolved with the collected reports
    // at `state` 1. If that state did not come, the promise would stay open until the test timed
    // out.
    const picture = await root.evaluate(() => new Promise<DownloadReport[]>((resolve) => {
      const reports: DownloadReport[] = []
      window.chunheContainer!.download({ url: '/static/images/share.svg', savePath: 'fs://share.svg', cache: true, allowResume: true }, (r) => {
        reports.push(r)
        if (r.state === 1) resolve(reports)
      })
    }))
    expect(picture.at(-1)).toEqual({ state: 1, percent: 100, savePath: 'fs://share.svg' })

    // `thumb` is the path the download above saved to, so that download has to finish before the
    // share.
    const share = { scene: 'timeline', title: '维生素C咀嚼片', description: '增强抵抗力', thumb: 'fs://share.svg', contentUrl: 'http://127.0.0.1/chunhe-wap/#/pages/goods/goodsDetails/main?id=5' } as const
    expect(await root.evaluate(() => window.chunheContainer!.module('wechat').isInstalled())).toEqual({ installed: true, msg: '' })
    expect(await root.evaluate(s => window.chunheContainer!.module('wechat').shareWebpage(s), share)).toEqual({ status: true })
    const shown = device.page.locator('[data-panel=shares] [data-share=wechat]').first()
    await expect(shown).toContainText('朋友圈')
    await expect(shown).toContainText('维生素C咀嚼片')
    await expect(shown).toContainText(share.contentUrl)
    await expect(shown.locator('img')).toHaveJSProperty('complete', true)
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the thumbnail was really decoded.
    expect(await shown.locator('img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await device.page.locator('[data-control=wechat-share]').uncheck()
    // With the control unchecked the same share still resolves, now with `status` false and a
    // message.
    expect(await root.evaluate(s => window.chunheContainer!.module('wechat').shareWebpage(s), share)).toEqual({ status: false, msg: '分享已取消' })
    await device.steer.setInstalled('wechat', false)
    const missing = await root.evaluate(() => window.chunheContainer!.module('wechat').isInstalled())
    expect(missing.installed).toBe(false)
    expect(missing.msg).not.toBe('')
  })

  test('QQ: installed or not, shares recorded', async ({ device }) => {
    const root = await device.frame(0)
    const news = { url: 'http://127.0.0.1/chunhe-wap/#/pages/index/article/main?aid=3', title: '春季养生', description: '三月的饮食', imgUrl: '/static/images/share.svg', type: 'QFriend' } as const
    // QQ answers under `status`, whereas the WeChat check answers under `installed`, so callers
    // cannot read both results alike.
    expect(await root.evaluate(() => window.chunheContainer!.module('qq').installed())).toEqual({ status: true })
    expect(await root.evaluate(n => window.chunheContainer!.module('qq').shareNews(n), news)).toEqual({ status: true })
    await expect(device.page.locator('[data-panel=shares] [data-share=qq]').first()).toContainText('春季养生')
    await device.steer.setInstalled('qq', false)
    expect(await root.evaluate(() => window.chunheContainer!.module('qq').installed())).toEqual({ status: false })
  })
})

test.describe('app information and update', () => {
  test('version code, and the update check answers as set', async ({ device }) => {
    const root = await device.frame(0)
    await device.page.locator('[data-control=version-code]').fill('205')
    // `fill` raises an input event; the change event is sent by hand for a listener that waits for
    // it.
    await device.page.locator('[data-control=version-code]').dispatchEvent('change')
    expect(await root.evaluate(() => window.chunheContainer!.module('appInfo').getAppsInfo({ sysApp: false }))).toEqual([{ versionCode: '205' }])

    // A function, so that the check is asked anew after each setting: `update` reads 0, 1, 1 while
    // `closed` reads 0, 0, 1.
    const check = () => root.evaluate(() => window.chunheContainer!.module('appUpdate').check())
    expect((await check()).result).toMatchObject({ update: 0, closed: 0 })
    await device.page.locator('[data-control=update]').selectOption({ label: '有新版本（update 1）' })
    expect(await check()).toEqual({ result: { update: 1, closed: 0, source: '/device/packages/chunhe-mall-1.0.4.apk' } })
    await device.page.locator('[data-control=update]').selectOption({ label: '更新已关闭（closed 1）' })
    expect((await check()).result).toMatchObject({ update: 1, closed: 1 })
    // An error answer carries `msg` and no `result`, so a caller must test for `result` before
    // reading `update`.
    await device.steer.setUpdate({ kind: 'error', msg: '网络不可用' })
    expect(await check()).toEqual({ msg: '网络不可用' })
  })

  test('the package downloads with progress and its install is recorded', async ({ device }) => {
    const root = await device.frame(0)
    const reports = await root.evaluate(() => new Promise<DownloadReport[]>((resolve) => {
      const seen: DownloadReport[] = []
      window.chunheContainer!.download({ url: '/device/packages/chunhe-mall-1.0.4.apk', savePath: '', cache: false, allowResume: true }, (r) => {
        seen.push(r)
        if (r.state === 1) resolve(seen)
      })
    }))
    const running = reports.filter(r => r.state === 0).map(r => r.percent)
    expect(running.length).toBeGreaterThan(2)
    // Sorts a copy, because `sort` works in place and would compare the array with itself. Equal
    // neighbours pass: 20, 60, 60 is accepted, 60, 20 is not.
    expect(running).toEqual([...running].sort((a, b) => a - b))
    expect(reports.at(-1)).toEqual({ state: 1, percent: 100, savePath: 'fs://download/chunhe-mall-1.0.4.apk' })

    // Takes the path from the final report, as an app would, so the install refers to the file the
    // download says it saved.
    await root.evaluate(path => window.chunheContainer!.installApp(path), reports.at(-1)!.savePath)
    await expect(device.page.locator('[data-panel=installs]')).toContainText('fs://download/chunhe-mall-1.0.4.apk')
    expect((await device.log({ topic: 'install' }))[0].detail).toEqual({ path: 'fs://download/chunhe-mall-1.0.4.apk' })
  })

  test('a download that fails never reports completion', async ({ device }) => {
    const root = await device.frame(0)
    await root.evaluate(() => window.chunheContainer!.download({ url: '/device/packages/missing.apk', savePath: 'fs://missing.apk', cache: false, allowResume: false }, (r) => {
      // The callback runs in the page and cannot set a variable of the test, so it leaves a flag
      // on the page's `window` to be read back.
      if (r.state === 1) (window as unknown as { completed: boolean }).completed = true
    }))
    // Waits for the logged failure first. Checked earlier, a missing flag would prove nothing,
    // because the download could still be running.
    await expect.poll(async () => (await device.log({ topic: 'download', action: 'failed' })).length).toBe(1)
    expect(await root.evaluate(() => (window as unknown as { completed?: boolean }).completed)).toBeUndefined()
  })
})

test.describe('dialogs and toasts', () => {
  test('confirm answers the tapped button; alert and toast show in the phone', async ({ device }) => {
    const root = await device.frame(0)
    const answer = root.evaluate(() => window.chunheContainer!.confirm({ title: '温馨提示', msg: '有最新版本了！', buttons: ['立即更新', '取消'] }))
    const dialog = device.page.locator('[data-prompt=confirm]')
    await expect(dialog).toContainText('有最新版本了！')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The answer counts buttons from 1: '取消' has array index 1 and comes back as 2.
    expect(await answer).toBe(2)

    await root.evaluate(() => window.chunheContainer!.alert({ msg: '当前设备没有安装QQ客户端' }))
    await expect(device.page.locator('[data-prompt=alert]')).toContainText('当前设备没有安装QQ客户端')
    expect(await device.steer.dismissAlert()).toBe(true)
    await expect(device.page.locator('[data-prompt=alert]')).toHaveCount(0)

    await root.evaluate(() => window.chunheContainer!.toast({ msg: '已经是最新版本！', duration: 600, location: 'bottom' }))
    const toast = device.page.locator('#overlays .toast.bottom')
    await expect(toast).toHaveText('已经是最新版本！')
    // The toast asks for 600 ms; the 2000 ms limit leaves it some slack but fails one that stays.
    await expect(toast).toHaveCount(0, { timeout: 2000 })
  })
})

test('a push notification reaches the main screen, which shows its banner', async ({ device }) => {
  const root = await device.frame(0)
  await device.page.locator('[data-control=summary]').fill('您的订单已发货')
  await device.page.locator('[data-control=notify]').click()
  await expect(root.locator('[data-test=push-banner]')).toContainText('您的订单已发货')
  const [sent] = await device.log({ topic: 'push', action: 'notification' })
  // The log also names the receivers; with no other window open, that is root alone.
  expect(sent.detail).toEqual({ summary: '您的订单已发货', windows: ['root'] })
})

test('only pages of this site open in a window and get the bridge', async ({ device }) => {
  const root = await device.frame(0)
  await root.evaluate(() => window.chunheContainer!.openWin({ name: 'away', url: 'javascript:alert(1)', pageParam: {} }))
  await root.evaluate(() => window.chunheContainer!.openWin({ name: 'away', url: 'https://example.invalid/', pageParam: {} }))
  // Neither refused call rejects, so the refusal shows in the stack, which still holds just root,
  // and in one log entry per attempt.
  expect(await device.stack()).toHaveLength(1)
  expect(await device.log({ topic: 'window', action: 'open refused' })).toHaveLength(2)

  // A window whose page goes to another site (here: the same server under another name).
  await root.evaluate(() => window.chunheContainer!.openWin({ name: 'leaving', url: '?QMurl=/pages/goods/rule/main', pageParam: {} }))
  const leaving = await device.frame(1)
  const elsewhere = new URL(leaving.url())
  // Another hostname with the same port and path is a different origin that the same server still
  // answers, so no outside site is needed.
  elsewhere.hostname = 'localhost'
  // Marked once the window is open, so that the exact comparison below does not meet the entries
  // of its opening.
  const since = await device.mark()
  await leaving.evaluate((href) => { location.href = href }, elsewhere.href)
  await expect.poll(async () => (await device.log({ topic: 'window', since })).map(e => e.action)).toEqual(['foreign page'])
  // The window stays in the stack, and its `loads` of 2 counts its first page and then the one
  // from the other host.
  expect(await device.stack()).toMatchObject([{ name: 'root' }, { name: 'leaving', loads: 2 }])
})
