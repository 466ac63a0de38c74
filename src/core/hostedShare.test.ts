/*
 * Checks the share flows to WeChat and QQ against a fake container that answers as each test asks
 * and logs what it was told to do. The tests read that log for what was shared, and a spy in place
 * of the panel's callback for whether the panel would close. A member is stored before each test,
 * since its id ends up in the shared links. The last table checks only how a picture's address
 * becomes a local file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadReport, QqShare, WechatShare } from './bridge'
import { config } from './config'
import { localDel, localSet } from './records'
import { localPicturePath, shareToQq, shareToWechat, type ShareContent } from './hostedShare'
import { fakeContainer } from './testing/container'
import { settle } from './testing/settle'

/** A container whose answers a test sets; it records what the client asked of it. */
function shareContainer(options: {
  /**
   * Left out, the options describe a device where all goes well, except that `grantOnRequest` is
   * false: a test that withholds `granted` gets a refusal unless it says otherwise.
   */
  granted?: boolean
  grantOnRequest?: boolean
  wechat?: { installed: boolean, msg: string }
  qqInstalled?: boolean
  shareStatus?: boolean
  downloadReports?: DownloadReport['state'][]
} = {}) {
  // Returned by reference, so a test holds it before the share starts and sees the entries added
  // later.
  const log = {
    requested: [] as [string[], number][],
    downloads: [] as { url: string, savePath: string, cache: boolean, allowResume: boolean }[],
    alerts: [] as string[],
    wechatShares: [] as WechatShare[],
    qqShares: [] as QqShare[],
  }
  const api = {
    hasPermission: async (list: string[]) => list.map(name => ({ name, granted: options.granted ?? true })),
    requestPermission: async (list: string[], code: number) => {
      log.requested.push([list, code])
      return list.map(name => ({ name, granted: options.grantOnRequest ?? false }))
    },
    // Reports synchronously, before it returns. The client waits for state 1, so the default [0,
    // 0, 1] completes on the third report, while [0, 0] leaves it waiting.
    download: (opts: typeof log.downloads[number], onReport: (r: DownloadReport) => void) => {
      log.downloads.push(opts)
      for (const state of options.downloadReports ?? [0, 0, 1]) onReport({ state, percent: state * 100, savePath: opts.savePath })
    },
    alert: ({ msg }: { msg: string }) => log.alerts.push(msg),
    module: (name: string) => name === 'wechat'
      ? {
          isInstalled: async () => options.wechat ?? { installed: true, msg: '' },
          shareWebpage: async (share: WechatShare) => { log.wechatShares.push(share); return { status: options.shareStatus ?? true } },
        }
      : {
          installed: async () => ({ status: options.qqInstalled ?? true }),
          shareNews: async (share: QqShare) => { log.qqShares.push(share); return { status: options.shareStatus ?? true } },
        },
  }
  fakeContainer(api)
  return log
}

const article: ShareContent = {
  title: '春季养生指南',
  content: '分享文章',
  imgUrl: 'http://127.0.0.1/static/images/share.svg?v=2',
  purl: '/pages/index/article/main?aid=5',
  type: 'article',
  aid: '5',
}

// This id is the `mid=37` that the expected links carry.
beforeEach(() => localSet('member', { id: 37 }))
afterEach(() => {
  localDel('member')
})

describe('WeChat shares', () => {
  it.each([
    { kind: 1 as const, scene: 'session' },
    { kind: 2 as const, scene: 'timeline' },
  ])('kind $kind shares the server share page to the $scene, then closes', async ({ kind, scene }) => {
    const log = shareContainer()
    const close = vi.fn()
    await shareToWechat(kind, article, close)
    // The picture's `?v=2` is missing from the saved name because only the last segment of the
    // path is kept.
    expect(log.downloads).toEqual([{ url: article.imgUrl, savePath: 'fs://share.svg', cache: true, allowResume: true }])
    expect(log.wechatShares).toHaveLength(1)
    const shared = log.wechatShares[0]
    expect(shared).toMatchObject({ scene, title: '春季养生指南', description: '分享文章', thumb: 'fs://share.svg' })
    // The link is encoded inside `red_url`, which escapes its own & signs, so the pattern can read
    // on to the end of the text.
    const redUrl = decodeURIComponent(/&red_url=([^&]*)$/.exec(shared.contentUrl)![1])
    expect(redUrl).toBe(config.webUrl + '/pages/index/article/main?aid=5&sharetype=1&mid=37')
    expect(close).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('a plain link is shared as it is', async () => {
    const log = shareContainer()
    // With an empty `type` the link is not wrapped in the server's share page; the sharer's
    // parameters are joined by & because it already has a query.
    await shareToWechat(1, { ...article, type: '', purl: '/pages/index/activity/bargain/details/main?id=4' }, vi.fn())
    expect(log.wechatShares[0].contentUrl).toBe(config.webUrl + '/pages/index/activity/bargain/details/main?id=4&sharetype=1&mid=37')
  })

  it('asks for storage once and shares when it is granted', async () => {
    const log = shareContainer({ granted: false, grantOnRequest: true })
    await shareToWechat(1, article, vi.fn())
    expect(log.requested).toEqual([[['storage'], 1]])
    expect(log.wechatShares).toHaveLength(1)
  })

  it('storage refused: closes and shares nothing', async () => {
    const log = shareContainer({ granted: false, grantOnRequest: false })
    const close = vi.fn()
    await shareToWechat(2, article, close)
    expect(close).toHaveBeenCalledExactlyOnceWith(0)
    // No download either: the permission is settled before the picture is fetched.
    expect(log.downloads).toEqual([])
    expect(log.wechatShares).toEqual([])
  })

  it('WeChat not installed: the module\'s message, panel left open', async () => {
    const log = shareContainer({ wechat: { installed: false, msg: '未安装微信' } })
    const close = vi.fn()
    await shareToWechat(1, article, close)
    expect(log.alerts).toEqual(['未安装微信'])
    expect(log.wechatShares).toEqual([])
    // The flow returns right after the alert, before it reaches the close call.
    expect(close).not.toHaveBeenCalled()
  })

  it('a failed share closes the panel all the same', async () => {
    // The flow waits for the share to finish but ignores the status it reports, so false closes
    // the panel just as true does.
    shareContainer({ shareStatus: false })
    const close = vi.fn()
    await shareToWechat(1, article, close)
    expect(close).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('a download that never completes never shares', async () => {
    const log = shareContainer({ downloadReports: [0, 0] })
    const close = vi.fn()
    // Not awaited, because this promise never settles and the test would hang. The download starts
    // only after the asynchronous permission check, hence the wait for its log entry before
    // looking for a share.
    void shareToWechat(1, article, close)
    await vi.waitFor(() => expect(log.downloads).toHaveLength(1))
    await settle()
    expect(log.wechatShares).toEqual([])
    expect(close).not.toHaveBeenCalled()
  })

  it('without a picture: no download, an empty thumbnail, the panel stays open', async () => {
    const log = shareContainer()
    const close = vi.fn()
    await shareToWechat(1, { ...article, imgUrl: '' }, close)
    expect(log.downloads).toEqual([])
    expect(log.wechatShares[0].thumb).toBe('')
    // An empty thumbnail makes the flow return as soon as the share has been started, ahead of the
    // close call.
    expect(close).not.toHaveBeenCalled()
  })

  it('not signed in: the red_url carries no sharer', async () => {
    localDel('member')
    const log = shareContainer()
    await shareToWechat(2, article, vi.fn())
    const { contentUrl } = log.wechatShares[0]
    // Without a member the link gets neither `sharetype` nor `mid`, while the share page's own
    // address below keeps `mid` with no value.
    expect(decodeURIComponent(/&red_url=([^&]*)$/.exec(contentUrl)![1])).toBe(config.webUrl + '/pages/index/article/main?aid=5')
    expect(decodeURIComponent(/&share_url=([^&]*)&/.exec(contentUrl)![1])).toBe(config.host2 + 'article&aid=5&mid=&shareid=&code_type=1')
  })
})

// QQ needs no storage permission and no download: the picture goes out by its own address. The
// links carry `sharetype=2`, where WeChat's carry 1.
describe('QQ shares', () => {
  it('shares the QQ link to a friend, then closes', async () => {
    const log = shareContainer()
    const close = vi.fn()
    await shareToQq(article, close)
    expect(log.qqShares).toEqual([{
      url: config.webUrl + '/pages/index/article/main?aid=5&sharetype=2&mid=37',
      title: '春季养生指南',
      description: '分享文章',
      imgUrl: article.imgUrl,
      type: 'QFriend',
    }])
    expect(close).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('QQ not installed: the fixed message, panel left open', async () => {
    const log = shareContainer({ qqInstalled: false })
    const close = vi.fn()
    await shareToQq(article, close)
    expect(log.alerts).toEqual(['当前设备没有安装QQ客户端'])
    expect(close).not.toHaveBeenCalled()
  })
})

// Query and fragment are dropped, percent escapes stay as written (`p%20c.png`), and an address
// without a host is resolved against the current page first.
it.each([
  { url: 'http://127.0.0.1/static/images/share.svg', path: 'fs://share.svg' },
  { url: 'https://cdn.example/a/b/p%20c.png?x=1#y', path: 'fs://p%20c.png' },
  { url: '/static/images/logo.svg', path: 'fs://logo.svg' },
])('picture $url is saved to $path', ({ url, path }) => {
  expect(localPicturePath(url)).toBe(path)
})
