/*
 * Taps targets on an article's share panel in a hosted window and judges the result by the calls
 * the device recorded. Each test opens the panel through openSharePanel, takes a log mark just
 * before the tap and reads only entries after that mark, so traffic from opening the article is
 * not counted. A refused permission or a missing app is steered before the tap. The outcome is
 * then read twice: from the log, and from whether the panel is still in the article window.
 */
import type { Frame } from '@playwright/test'
import type { WechatShare } from '../../src/core/bridge'
import { expect, shared, test, type HostedDevice } from '../device'

// Hosted mode: the share panel shares through the container's WeChat and QQ modules.

const memberId = 37

/** Opens the article in a window of its own, signed in as a member with an id, and opens the share panel. */
async function openSharePanel(device: HostedDevice): Promise<Frame> {
  // The member record goes into storage before the jump, so the article window finds it when it
  // starts. Its id comes back as mid=37 in the shared links.
  const root = await device.frame(0)
  await shared(root, 'localSet', 'member', { id: memberId, mobile: '13800138000' })
  await shared(root, 'jump', '/pages/index/article/main?aid=3')
  const article = await device.frame(1)
  await expect(article.locator('.article__title')).toHaveText('商城规则')
  const panel = article.locator('.v-share__panel')
  // The new window may still be sliding into the phone when the first tap lands; tap until the panel shows.
  await expect(async () => {
    await article.getByTestId('edit-image').click()
    // The short limit ends a missed attempt after a second, so toPass can tap again instead of
    // sitting out the normal timeout.
    await expect(panel.locator('.v-share__target')).toHaveCount(3, { timeout: 1000 })
  }).toPass()
  await expect(panel.locator('.v-share__target')).toHaveText(['微信好友', '朋友圈', 'QQ'])
  await expect(panel.locator('.share-kit')).toHaveCount(0)
  return article
}

/**
 * hasText matches part of the text, and a click needs exactly one match. That works because none
 * of the three labels contains another.
 */
const target = (frame: Frame, label: string) => frame.locator('.v-share__target', { hasText: label })

test('sharing an article to the timeline sends the server share page, whose red_url is the WeChat link', async ({ device }) => {
  const article = await openSharePanel(device)
  const since = await device.mark()
  await target(article, '朋友圈').click()

  // The click returns before the share is done, since a permission check and a download come
  // first, so the log is polled.
  await expect.poll(async () => (await device.log({ topic: 'wechat', action: 'shareWebpage', since })).length).toBe(1)
  const [share] = await device.log({ topic: 'wechat', action: 'shareWebpage', since })
  const sent = share.detail as WechatShare & { thumbFile: string | null }
  expect(sent).toMatchObject({ scene: 'timeline', title: '商城规则', description: '分享文章', thumb: 'fs://share.svg' })
  // The thumbnail was downloaded before the share: the phone holds the file.
  expect(sent.thumbFile).toMatch(/^blob:/)

  const origin = new URL(article.url()).origin
  const host2 = origin + '/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r='
  const wechatLink = origin + '/chunhe-wap/#/pages/index/article/main?aid=3&sharetype=1&mid=' + memberId
  const innerAddress = host2 + 'article&aid=3&mid=' + memberId + '&shareid=' + memberId + '&code_type=1'
  // Both inner addresses are encoded whole. Unencoded, the "&aid=3" of the inner address would
  // become a parameter of the outer one, and the "#" in the WeChat link would start a fragment and
  // cut red_url short.
  expect(sent.contentUrl).toBe(host2 + 'shop.share&share_url=' + encodeURIComponent(innerAddress) + '&red_url=' + encodeURIComponent(wechatLink))

  const steps = (await device.log({ since })).map(e => e.topic + '.' + e.action)
  // The filter keeps the log's order, so this fixes the sequence and not just the set. With
  // storage granted there is a "has" and no "request".
  expect(steps.filter(s => /^(permission|download\.start|wechat)/.test(s))).toEqual([
    'permission.has',
    'download.start',
    'wechat.isInstalled',
    'wechat.shareWebpage',
  ])
  // Checked apart because the filter above lets only download.start through, not the other
  // download actions.
  expect(steps).toContain('download.complete')
  const [download] = await device.log({ topic: 'download', action: 'start', since })
  expect(download.detail).toMatchObject({ url: origin + '/static/images/share.svg', savePath: 'fs://share.svg', cache: true, allowResume: true })
  await expect(article.locator('.v-share')).toHaveCount(0)

  // The shared address is a real page of the server that leads on to the article.
  const page = await device.page.context().newPage()
  // This loads in an ordinary page beside the phone, as someone who receives the link would open
  // it.
  await page.goto(sent.contentUrl)
  await expect(page.locator('h1')).toHaveText('商城规则')
  // An exact match shows that the link survived the encoding and came back with its fragment and
  // parameters whole.
  await expect(page.getByRole('link', { name: '打开澄叶商城查看' })).toHaveAttribute('href', wechatLink)
})

test('refusing storage closes the panel and shares nothing', async ({ device }) => {
  await device.steer.setPermission('storage', false)
  const article = await openSharePanel(device)
  const since = await device.mark()
  await target(article, '微信好友').click()

  // Waiting for the panel to go comes first because the log reads below are taken once, without
  // polling.
  await expect(article.locator('.v-share')).toHaveCount(0)
  const asked = await device.log({ topic: 'permission', since })
  // The refused check leads to one request, and after that is refused too neither a download nor a
  // share follows.
  expect(asked.map(e => e.action)).toEqual(['has', 'request'])
  expect(asked[1].detail).toMatchObject({ list: ['storage'], code: 1 })
  expect(await device.log({ topic: 'download', since })).toEqual([])
  expect(await device.log({ topic: 'wechat', since })).toEqual([])
})

test('WeChat not installed shows the alert with the module\'s message and keeps the panel open', async ({ device }) => {
  await device.steer.setInstalled('wechat', false)
  const article = await openSharePanel(device)
  const since = await device.mark()
  await target(article, '微信好友').click()

  await expect.poll(async () => (await device.log({ topic: 'alert', since })).length).toBe(1)
  const [alert] = await device.log({ topic: 'alert', since })
  expect(alert.detail).toMatchObject({ msg: '当前设备未安装微信客户端' })
  expect(await device.log({ topic: 'wechat', action: 'shareWebpage', since })).toEqual([])
  await expect(article.locator('.v-share__panel')).toBeVisible()
  expect(await device.steer.dismissAlert()).toBe(true)
  // Looked at again after the dismissal, so that closing the alert does not take the panel with
  // it.
  await expect(article.locator('.v-share__panel')).toBeVisible()
})

test('QQ shares the QQ link to a friend; without QQ the fixed alert, the panel open', async ({ device }) => {
  const article = await openSharePanel(device)
  let since = await device.mark()
  await target(article, 'QQ').click()
  await expect.poll(async () => (await device.log({ topic: 'qq', action: 'shareNews', since })).length).toBe(1)
  const [news] = await device.log({ topic: 'qq', action: 'shareNews', since })
  const origin = new URL(article.url()).origin
  expect(news.detail).toMatchObject({
    url: origin + '/chunhe-wap/#/pages/index/article/main?aid=3&sharetype=2&mid=' + memberId,
    title: '商城规则',
    description: '分享文章',
    imgUrl: origin + '/static/images/share.svg',
    type: 'QFriend',
  })
  await expect(article.locator('.v-share')).toHaveCount(0)

  await device.steer.setInstalled('qq', false)
  // The successful share closed the panel, so it has to be opened again in the same window.
  await article.getByTestId('edit-image').click()
  since = await device.mark()
  await target(article, 'QQ').click()
  // The whole list is compared, so a second alert would fail this as well.
  await expect.poll(async () => (await device.log({ topic: 'alert', since })).map(e => e.detail)).toEqual([expect.objectContaining({ msg: '当前设备没有安装QQ客户端' })])
  await expect(article.locator('.v-share__panel')).toBeVisible()
})

test('a double tap on a share target shares once', async ({ device }) => {
  const article = await openSharePanel(device)
  const since = await device.mark()
  await target(article, '微信好友').dblclick()
  await expect(article.locator('.v-share')).toHaveCount(0)
  const shares = await device.log({ topic: 'wechat', action: 'shareWebpage', since })
  // One comparison covers both the scene and the number of shares: a second one would make the
  // list two long.
  expect(shares.map(s => (s.detail as WechatShare).scene)).toEqual(['session'])
  expect(await device.log({ topic: 'download', action: 'start', since })).toHaveLength(1)
})
