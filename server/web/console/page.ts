/*
 * Serves the console's page, built anew on each GET. The search text selects the orders, each
 * order becomes a card that gathers the sections' buttons for it, and the sections' own panels
 * follow the list. Actions redirect back here with `q` and either `done` or `fault` in the query,
 * so the outcome travels in the URL and no state is kept between requests. Only the GET route is
 * registered here; the POST routes behind the buttons come from each section's `register`, which
 * has to be called separately.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { isMobile } from '@protocol/rules'
import type { ConsoleOrderRow } from '../../repos/orderProgress'
import { fenToText } from '../../services/money'
import { statusText } from '../../services/orderStates'
import type { AppServices } from '../../services/services'
import { chinaTime } from '../../handlers/present'
import { html, type Html } from './html'
import { consoleSections } from './registry'

/**
 * Passed to the repository as the limit. The heading shows the number of rows returned, so it is
 * not a total of all matching orders.
 */
const LISTED = 50

const WAYS: Record<number, string> = { 1: '门店自提', 2: '快递', 3: '同城配送' }

/** `q` is a member's mobile, an order id or an order number; empty lists the newest orders. */
function ordersFor(services: AppServices, q: string): ConsoleOrderRow[] {
  // The order of the tests decides: a mobile is also all digits, so it is tried first. Then one to
  // nine digits count as an id, so "42" looks up order 42, while a longer number that is no mobile
  // is taken as an order number. An order number of nine digits or fewer could not be found this
  // way.
  const query = isMobile(q) ? { mobile: q } : /^[0-9]{1,9}$/.test(q) ? { id: Number(q) } : q ? { ordersn: q } : {}
  return services.repos.orderProgress.forConsole(query, LISTED)
}

/**
 * Reads the order's goods once per card, so a full list makes one such call for each order on it.
 */
function orderCard(services: AppServices, order: ConsoleOrderRow, q: string): Html {
  const lines = services.repos.orders.goodsOf(order.id)
  // A section may lack `orderActions` or return undefined for this order's state; both are dropped
  // here, and with nothing left the card has no action block.
  const actions = consoleSections.map(s => s.orderActions?.(order, q, services)).filter((a): a is Html => a !== undefined)
  return html`<li class="order" data-order="${order.id}">
    <div class="head"><b>#${order.id}</b> <span class="sn">${order.ordersn}</span> <span class="state" data-status="${order.status}">${statusText(order.status)}</span>${order.deleted ? html` <span class="tag">会员已删除</span>` : ''}${order.refundstate ? html` <span class="tag">售后中</span>` : ''}</div>
    <div class="facts">会员 ${order.mobile} · ${WAYS[order.chpathtype] ?? ''} · ￥${fenToText(order.price_fen)} · 下单 ${chinaTime(order.createtime)}${order.expresssn ? html` · ${order.expresscom} ${order.expresssn}` : ''}</div>
    <ul class="lines">${lines.map(l => html`<li>${l.title}${l.optiontitle ? html` <small>${l.optiontitle}</small>` : ''} ×${l.total}</li>`)}</ul>
    ${actions.length ? html`<div class="actions">${actions}</div>` : ''}
  </li>`
}

const STYLE = `
body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f5f7;color:#222}
header{background:#1f8a5b;color:#fff;padding:12px 20px;display:flex;gap:16px;align-items:center;flex-wrap:wrap}
header h1{font-size:18px;margin:0}
header form{display:flex;gap:8px}
header button{background:#fff;color:#1f8a5b;border-color:#fff}
input,select,button{font:inherit;padding:4px 8px;border:1px solid #ccc;border-radius:4px}
button{background:#1f8a5b;color:#fff;border-color:#1f8a5b;cursor:pointer}
main{padding:16px 20px;max-width:1100px}
.note{padding:8px 12px;border-radius:4px;margin-bottom:12px}
.note.done{background:#e6f6ee;color:#146c43}.note.fault{background:#fdecea;color:#b3261e}
ol.orders{list-style:none;padding:0;margin:0;display:grid;gap:12px}
.order{background:#fff;border-radius:6px;padding:12px 16px;box-shadow:0 1px 2px rgba(0,0,0,.06)}
.head .sn{color:#888}.state{float:right;color:#e4393c;font-weight:600}
.tag{background:#fff3e0;color:#e65100;border-radius:3px;padding:0 6px;font-size:12px}
.facts{color:#555;font-size:13px}
.lines{margin:6px 0;padding-left:18px;color:#333}
.actions{border-top:1px dashed #eee;padding-top:8px;display:grid;gap:6px}
.section{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
.section>h3{font-size:13px;color:#888;margin:0;min-width:64px;font-weight:normal}
form.action{display:flex;gap:6px;align-items:center;margin:0}
.empty{color:#888;padding:24px;text-align:center}
`

/** The page: a search, the outcome of the last action, the orders with each section's actions, then the sections' panels. */
export function registerConsolePage(app: FastifyInstance, services: AppServices): void {
  // `q` has the same limit of 64 as the hidden `q` that consoleAction accepts, so a search that
  // loads the page can also be posted back by its forms. Outcome sentences have to fit in 200
  // characters to pass on the way back.
  const query = Type.Object({ q: Type.Optional(Type.String({ maxLength: 64 })), done: Type.Optional(Type.String({ maxLength: 200 })), fault: Type.Optional(Type.String({ maxLength: 200 })) })
  app.get<{ Querystring: { q?: string, done?: string, fault?: string } }>('/dev/console', { schema: { querystring: query } }, (request, reply) => {
    // Trimmed once, before use, so a search of blanks lists the newest orders and the forms carry
    // the trimmed text.
    const q = (request.query.q ?? '').trim()
    const { done, fault } = request.query
    const orders = ordersFor(services, q)
    const panels = consoleSections.map(s => s.panel?.(q, services)).filter((p): p is Html => p !== undefined)
    const page = html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>商家后台 · 澄叶商城</title><style>${STYLE}</style></head><body>
<header><h1>澄叶商城 · 商家后台</h1><form method="get" action="/dev/console"><input name="q" value="${q}" placeholder="会员手机号 / 订单号" aria-label="查找订单"><button type="submit">查找</button></form></header>
<main>
${done ? html`<p class="note done" role="status">${done}</p>` : ''}${fault ? html`<p class="note fault" role="alert">${fault}</p>` : ''}
<h2>${q ? html`“${q}”的订单` : '最近的订单'}（${orders.length}）</h2>
${orders.length ? html`<ol class="orders">${orders.map(o => orderCard(services, o, q))}</ol>` : html`<p class="empty">没有找到订单</p>`}
${panels}
</main></body></html>`
    // Sends the string inside the Html object, since Fastify does not write a plain object as
    // text/html.
    return reply.type('text/html; charset=utf-8').send(page.text)
  })
}
