/*
 * Turns the walked shots into one HTML string, which the caller writes beside the pictures.
 * Entries are grouped by the subsystem of their route, and each becomes a card with its pictures
 * and problems. The list at the top links to the cards that have a problem, so a card's id and its
 * link must both come from the shot's key.
 */
import { subsystemOf, subsystems, titleOf, type Shot, type Subsystem } from './shots'
import type { Walked } from './walk'

// The gallery page: one section per subsystem, a card per shot with its three pictures, and
// the texts cut off at 320 wide listed on the card and at the top.

export interface Entry {
  shot: Shot
  browser: Walked
  /** Errors of the hosted walk. */
  hosted: string[]
}

/**
 * Typed as a full record, so a subsystem added to the type does not compile until it has a heading
 * here.
 */
const names: Record<Subsystem, string> = {
  account: '账户',
  catalogue: '主屏与目录',
  goods: '商品',
  checkout: '结算与支付',
  orders: '订单与售后',
  promotions: '营销活动',
  member: '会员服务',
}

/**
 * Shortens before escaping, so the cut cannot fall inside an entity: a message of 400 characters
 * keeps its first 300 and an ellipsis. One pass over the text also keeps the ampersands it writes
 * from being escaped again.
 */
const escape = (s: string) => (s.length > 300 ? s.slice(0, 300) + '…' : s).replace(/[&<>"]/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/**
 * Any cut text or error, from either walk, flags the card; without one the list is left out.
 */
function card(e: Entry): string {
  const { shot } = e
  const problems = [
    ...e.browser.errors.map(m => `<li class="error">浏览器：${escape(m)}</li>`),
    ...e.hosted.map(m => `<li class="error">宿主：${escape(m)}</li>`),
    ...e.browser.cut.map(c => `<li>320 截断 ${c.past}px：「${escape(c.text)}」 <code>${escape(c.where)}</code></li>`),
  ]
  // File names carry no folder because the page lies in the same one as the pictures. Lazy loading
  // spares the browser from fetching three pictures per card at once.
  const pic = (file: string, label: string) => `<figure><img loading="lazy" src="${file}" alt="${escape(label)}"><figcaption>${label}</figcaption></figure>`
  return `<article id="${shot.key}" class="${problems.length ? 'flagged' : ''}">
  <h3>${escape(titleOf(shot.route))}${shot.note ? ` · ${escape(shot.note)}` : ''} <small>${shot.route}</small></h3>
  <p><code>${escape(shot.path)}</code></p>
  <div class="pics">${pic(shot.key + '.png', '浏览器')}${pic(shot.key + '-hosted.png', '宿主')}${pic(shot.key + '-320.png', '320 宽')}</div>
  ${problems.length ? `<ul>${problems.join('')}</ul>` : ''}
</article>`
}

export function galleryPage(entries: Entry[]): string {
  const of = subsystemOf()
  // The same condition that flags a card, so this list and the outlined cards agree; it covers
  // errors as well as cut texts.
  const cut = entries.filter(e => e.browser.cut.length || e.browser.errors.length || e.hosted.length)
  const sections = subsystems.map((sub) => {
    // Sections follow the order of `subsystems`, and an entry shows up only if its route is mapped
    // to one of them. The heading counts distinct routes, so three shots of one route are one
    // screen.
    const mine = entries.filter(e => of.get(e.shot.route) === sub)
    return `<section><h2>${names[sub]} <small>${sub} · ${new Set(mine.map(e => e.shot.route)).size} 屏</small></h2>${mine.map(card).join('\n')}</section>`
  })
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>澄叶商城 · 屏幕总览</title>
<style>
body { font: 14px/1.5 system-ui, sans-serif; margin: 24px; color: #222; background: #f4f5f7; }
section { margin-bottom: 40px; } h2 { border-bottom: 2px solid #ddd; }
article { display: inline-block; vertical-align: top; margin: 0 16px 16px 0; padding: 12px; background: #fff; border-radius: 8px; max-width: 1000px; }
article.flagged { outline: 2px solid #e6a23c; }
h3 { margin: 0; font-size: 16px; } small, code { color: #888; font-size: 12px; }
.pics { display: flex; gap: 12px; align-items: flex-start; }
figure { margin: 0; } figure img { width: 300px; border: 1px solid #ddd; } figure:last-child img { width: 256px; }
figcaption { text-align: center; color: #888; } li.error { color: #c00; }
</style>
<h1>澄叶商城 · 屏幕总览</h1>
<p>${new Set(entries.map(e => e.shot.route)).size} 屏，${entries.length} 张 × 浏览器 / 宿主 / 320 宽。有问题的卡片 ${cut.length} 张：</p>
<ul>${cut.map(e => `<li><a href="#${e.shot.key}">${escape(titleOf(e.shot.route))}${e.shot.note ? ' · ' + escape(e.shot.note) : ''}</a>：${e.browser.cut.length} 处截断${e.browser.errors.length + e.hosted.length ? `，${e.browser.errors.length + e.hosted.length} 个错误` : ''}</li>`).join('')}</ul>
${sections.join('\n')}
</html>
`
}
