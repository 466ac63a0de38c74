import { container, containerModule } from '@/core/bridge'

// Passing a red packet on through the container's WeChat and QQ modules (hosted mode only).

export type RedpackTarget = 'session' | 'timeline' | 'qq'

const TITLE = '发红包'
const DESCRIPTION = '抢红包'
const NO_QQ = '当前设备没有安装QQ客户端'

function told(shared: boolean, msg: string): void {
  container().alert(shared ? { title: '分享', msg: '分享成功', buttons: ['确定'] } : { title: '分享失败', msg, buttons: ['确定'] })
}

const failureText = (error: unknown) => String((error as { msg?: unknown } | null)?.msg ?? '分享未完成')

/** Shares the link; `done` runs when the share returns (not when the app is missing). */
export async function shareRedpack(target: RedpackTarget, link: string, done: () => void): Promise<void> {
  try {
    if (target === 'qq') {
      const qq = containerModule('qq')
      if (!(await qq.installed()).status) {
        container().alert({ msg: NO_QQ })
        return
      }
      const answer = await qq.shareNews({ url: link, title: TITLE, description: DESCRIPTION, imgUrl: '', type: 'QFriend' })
      done()
      told(answer.status, failureText(answer))
      return
    }
    const wechat = containerModule('wechat')
    const { installed, msg } = await wechat.isInstalled()
    if (!installed) {
      container().alert({ msg })
      return
    }
    const answer = await wechat.shareWebpage({ scene: target, title: TITLE, description: DESCRIPTION, thumb: '', contentUrl: link })
    done()
    told(answer.status, failureText(answer))
  } catch (error) {
    done()
    told(false, failureText(error))
  }
}
