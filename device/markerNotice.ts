import { h } from './dom'

/** Says plainly that the browser lacks the container's marker, and how to open the page with it. */
export function markerNotice(agent: string): HTMLElement {
  return h('div', { 'class': 'marker-notice', 'role': 'alert', 'data-test': 'marker-missing' }, [
    h('strong', {}, '缺少容器标记：'),
    '本浏览器的用户代理中没有“' + agent + '”，手机里的应用正以浏览器模式运行，而不是容器模式。',
    h('br'),
    '请用 ',
    h('code', {}, 'npm run device'),
    ' 打开本页；或在浏览器的用户代理设置（开发者工具 → 网络状况 → 用户代理）中把“' + agent + '/1.0”加在原有文字之后（不能放在开头），再刷新本页。',
  ])
}
