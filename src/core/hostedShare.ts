import { container, containerModule } from './bridge'
import { memberId, qqLink, wechatShareAddress } from './shareLinks'

// Sharing through the container's WeChat and QQ modules (hosted mode only). The flows
// outlive the screen on purpose: a share that completes after the screen closed still
// opens WeChat.

export interface ShareContent {
  title: string
  content: string
  imgUrl: string
  purl: string
  type: string
  aid: string
}

/** 1 = a WeChat friend, 2 = the WeChat timeline. */
export type WechatKind = 1 | 2

/** Called with 0 when the panel is to close. */
export type ClosePanel = (value: 0) => void

const noQq = '当前设备没有安装QQ客户端'

/** The local file a picture is downloaded to: "fs://" + the last segment of its path. */
export function localPicturePath(imgUrl: string): string {
  const path = new URL(imgUrl, location.href).pathname
  return 'fs://' + path.slice(path.lastIndexOf('/') + 1)
}

async function storageGranted(): Promise<boolean> {
  const api = container()
  const [state] = await api.hasPermission(['storage'])
  if (state?.granted) return true
  const [answer] = await api.requestPermission(['storage'], 1)
  return Boolean(answer?.granted)
}

/** Resolves once the download reports completion; a download that never completes never shares. */
function downloadPicture(url: string): Promise<string> {
  const savePath = localPicturePath(url)
  return new Promise((resolve) => {
    container().download({ url, savePath, cache: true, allowResume: true }, (report) => {
      if (report.state === 1) resolve(savePath)
    })
  })
}

export async function shareToWechat(kind: WechatKind, share: ShareContent, close: ClosePanel): Promise<void> {
  try {
    if (!await storageGranted()) {
      close(0)
      return
    }
    const contentUrl = wechatShareAddress(share, memberId())
    const thumb = share.imgUrl === '' ? '' : await downloadPicture(share.imgUrl)
    const wechat = containerModule('wechat')
    const { installed, msg } = await wechat.isInstalled()
    if (!installed) {
      container().alert({ msg })
      return
    }
    const scene = kind === 1 ? 'session' : 'timeline'
    const sharing = wechat.shareWebpage({ scene, title: share.title, description: share.content, thumb, contentUrl })
    // Without a picture the panel stays open after the share.
    if (thumb === '') return
    await sharing.catch(() => undefined)
    close(0)
  } catch {
    // A container service that fails leaves the panel as it is.
  }
}

export async function shareToQq(share: ShareContent, close: ClosePanel): Promise<void> {
  try {
    const qq = containerModule('qq')
    const { status } = await qq.installed()
    if (!status) {
      container().alert({ msg: noQq })
      return
    }
    await qq.shareNews({
      url: qqLink(share.purl, memberId()),
      title: share.title,
      description: share.content,
      imgUrl: share.imgUrl,
      type: 'QFriend',
    }).catch(() => undefined)
    close(0)
  } catch {
    // As above: nothing to undo.
  }
}
