/*
 * Stand-in for the hosted customer-chat service's web widget.
 *
 * A page loads this script and talks to it through one entry, queue style:
 *   window.chunheChat = window.chunheChat || function (c, a) { (window.chunheChat.q = window.chunheChat.q || []).push([c, a]) }
 *   chunheChat('enterprise', id); chunheChat('metadata', { name, weixin, tel, comment });
 *   chunheChat('withoutBtn'); chunheChat('init'); chunheChat('showPanel')
 * Commands sent before the script ran wait in `q` and are taken in their order. The
 * widget keeps what it received in `chunheChat.log`, which the page can read.
 */
(function () {
  'use strict'

  // Read before `window.chunheChat` is replaced further down; afterwards the page's queue could no
  // longer be reached through it. Without a queue the list is empty.
  var waiting = (window.chunheChat && window.chunheChat.q) || []
  // What the commands set and `build` reads. `ready` turns true once, at the `init` that builds
  // the widget; `panelAsked` remembers a `showPanel` that came before it.
  var state = { enterprise: '', visitor: {}, withButton: true, ready: false, panelAsked: false }
  var log = []
  // The elements that change after building; null until `build` has run, which `metadata` uses to
  // tell whether there is anything to redraw.
  var view = null

  // The first row that matches answers, so the order decides: "订单退款" holds words of the first two
  // rows and gets the order reply, not the refund one.
  var replies = [
    { words: /订单|物流|发货|快递/, text: '您的订单问题已记录。商品发货后，可在“我的订单”中查看物流详情；如需加急，请留下订单号。' },
    { words: /退款|退货|售后/, text: '退款或退货请在订单详情中点击“申请退款”，审核通常在 1-3 个工作日内完成。' },
    { words: /药|用法|用量|副作用|处方/, text: '用药问题请以说明书和医师、药师的指导为准；购买处方药需先上传处方，由药师审核。' },
    { words: /优惠|券|活动|红包/, text: '当前活动和优惠券可在首页和“领券中心”查看，下单时会自动匹配可用的优惠。' },
    { words: /人工|电话/, text: '人工客服服务时间为每天 9:00-21:00，您也可以拨打客服电话联系我们。' },
  ]

  // Text that matches no row is quoted back in a general reply, so a message is not left without
  // an answer.
  function replyTo(text) {
    for (var i = 0; i < replies.length; i++) {
      if (replies[i].words.test(text)) return replies[i].text
    }
    return '收到您的消息：“' + text + '”。客服小椿正在为您查询，请稍候～'
  }

  var css = [
    '.chc-button{position:fixed;right:16px;bottom:24px;z-index:99999;padding:10px 16px;border:0;border-radius:22px;background:#1aad7a;color:#fff;font-size:14px;box-shadow:0 4px 12px rgba(26,173,122,.35)}',
    '.chc-panel{position:fixed;inset:0;z-index:100000;display:none;flex-direction:column;background:#f5f6f7;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:14px;color:#222}',
    '.chc-panel.chc-open{display:flex}',
    '.chc-head{display:flex;align-items:center;gap:10px;padding:10px 14px;background:#1aad7a;color:#fff}',
    '.chc-avatar{flex:none;width:36px;height:36px;border-radius:50%;background:#fff;color:#1aad7a;font-size:16px;font-weight:bold;line-height:36px;text-align:center}',
    '.chc-title{font-size:16px;font-weight:bold}',
    '.chc-sub{margin-top:2px;font-size:12px;opacity:.85}',
    '.chc-visitor{display:grid;grid-template-columns:1fr 1fr;gap:2px 12px;margin:10px 12px 0;padding:10px 12px;border-radius:8px;background:#fff;color:#999;font-size:12px;line-height:1.7}',
    '.chc-visitor div{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
    '.chc-visitor b{color:#444;font-weight:normal}',
    '.chc-list{flex:1;overflow-y:auto;padding:12px}',
    '.chc-row{display:flex;margin-bottom:12px}',
    '.chc-row.chc-me{justify-content:flex-end}',
    '.chc-bubble{max-width:75%;padding:9px 12px;border-radius:4px 12px 12px 12px;background:#fff;line-height:1.5;word-break:break-word;box-shadow:0 1px 2px rgba(0,0,0,.04)}',
    '.chc-me .chc-bubble{border-radius:12px 4px 12px 12px;background:#1aad7a;color:#fff}',
    '.chc-bar{display:flex;gap:8px;padding:8px 10px;padding-bottom:calc(8px + env(safe-area-inset-bottom));background:#fff;border-top:1px solid #eee}',
    '.chc-input{flex:1;min-width:0;height:36px;padding:0 12px;border:1px solid #e5e5e5;border-radius:18px;background:#f7f7f7;font-size:14px;outline:none}',
    '.chc-input:focus{border-color:#1aad7a;background:#fff}',
    '.chc-send{flex:none;width:64px;height:36px;border:0;border-radius:18px;background:#1aad7a;color:#fff;font-size:14px}',
    '.chc-send:disabled{background:#b8e4d4}',
  ].join('')

  // Text goes in through `textContent`, so what a visitor types or a page sends as metadata is
  // shown literally and not parsed as markup.
  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  // Any falsy value counts as not filled in, so an empty string and a missing field read the same.
  function visitorLine(label, value) {
    var line = el('div', '', label + '：')
    line.appendChild(el('b', '', value ? String(value) : '未填写'))
    return line
  }

  // Empties the strip and fills it anew, so it can run at each `metadata` without doubling lines.
  // It needs `view` to be set.
  function showVisitor() {
    var v = state.visitor
    view.visitor.textContent = ''
    view.visitor.appendChild(visitorLine('访客', v.name))
    view.visitor.appendChild(visitorLine('电话', v.tel))
    view.visitor.appendChild(visitorLine('微信', v.weixin))
    view.visitor.appendChild(visitorLine('备注', v.comment))
  }

  // Scrolls after appending, since the new row has to be part of `scrollHeight` for the list to
  // end at it.
  function say(text, mine) {
    var row = el('div', 'chc-row ' + (mine ? 'chc-me' : 'chc-agent'))
    row.appendChild(el('div', 'chc-bubble', text))
    view.list.appendChild(row)
    view.list.scrollTop = view.list.scrollHeight
  }

  // Clearing the input from code fires no `input` event, so the button is disabled here by hand.
  // Each message has its own timer and keeps its own text: two sent within 800 ms get two replies,
  // in order.
  function send() {
    var text = view.input.value.trim()
    if (!text) return
    view.input.value = ''
    view.sendButton.disabled = true
    say(text, true)
    setTimeout(function () { say(replyTo(text), false) }, 800)
  }

  // Runs once, from `init`, and needs `document.body`. The enterprise id and the button choice are
  // read here, so later commands do not change them on the page.
  function build() {
    var style = el('style', '', css)
    document.head.appendChild(style)

    var panel = el('section', 'chc-panel')
    panel.setAttribute('aria-label', '在线客服')
    panel.setAttribute('data-enterprise', state.enterprise)
    var head = el('header', 'chc-head')
    head.appendChild(el('div', 'chc-avatar', '椿'))
    var titles = el('div')
    titles.appendChild(el('div', 'chc-title', '在线客服'))
    titles.appendChild(el('div', 'chc-sub', '客服小椿为您服务，工作时间 9:00-21:00'))
    head.appendChild(titles)
    panel.appendChild(head)

    var visitor = el('div', 'chc-visitor')
    panel.appendChild(visitor)
    var list = el('div', 'chc-list')
    list.setAttribute('role', 'log')
    panel.appendChild(list)

    var bar = el('form', 'chc-bar')
    var input = el('input', 'chc-input')
    input.type = 'text'
    input.placeholder = '请输入您要咨询的问题'
    input.maxLength = 500
    var sendButton = el('button', 'chc-send', '发送')
    sendButton.type = 'submit'
    sendButton.disabled = true
    input.addEventListener('input', function () { sendButton.disabled = !input.value.trim() })
    // Without `preventDefault` the browser would submit the form and load the page anew, losing
    // the conversation.
    bar.addEventListener('submit', function (event) { event.preventDefault(); send() })
    bar.appendChild(input)
    bar.appendChild(sendButton)
    panel.appendChild(bar)
    document.body.appendChild(panel)

    // Set before the next two calls, because `showVisitor` and `say` both write through `view`.
    view = { panel: panel, visitor: visitor, list: list, input: input, sendButton: sendButton, button: null }
    showVisitor()
    // The greeting takes the name known at `init`; a later `metadata` redraws the strip but leaves
    // this bubble as it was.
    say('您好' + (state.visitor.name ? '，' + state.visitor.name : '') + '！我是客服小椿，请问有什么可以帮您？', false)

    if (state.withButton) {
      view.button = el('button', 'chc-button', '咨询客服')
      view.button.type = 'button'
      view.button.addEventListener('click', openPanel)
      document.body.appendChild(view.button)
    }
  }

  // The panel covers the window once open, so the floating button, if there is one, is hidden with
  // it.
  function openPanel() {
    view.panel.classList.add('chc-open')
    if (view.button) view.button.style.display = 'none'
  }

  var commands = {
    enterprise: function (id) { state.enterprise = id ? String(id) : '' },
    // Replaces the visitor whole and merges nothing: sending only `tel` after a `name` leaves the
    // name unfilled. Anything but an object counts as no data.
    metadata: function (visitor) {
      state.visitor = visitor && typeof visitor === 'object' ? visitor : {}
      if (view) showVisitor()
    },
    withoutBtn: function () { state.withButton = false },
    // A call without an enterprise id leaves `ready` false, so a later `init` can still succeed;
    // one after success does nothing, which keeps a second panel off the page.
    init: function () {
      // The service serves no one without an enterprise id.
      if (state.ready || !state.enterprise) return
      state.ready = true
      build()
      if (state.panelAsked) openPanel()
    },
    showPanel: function () {
      if (state.ready) openPanel()
      else state.panelAsked = true
    },
  }

  // Logs first, so unknown commands show in the log too, though they do nothing. The own-property
  // check keeps a name such as "toString" from reaching a method inherited from Object.
  function take(command, argument) {
    log.push({ command: command, argument: argument, at: Date.now() })
    if (Object.prototype.hasOwnProperty.call(commands, command)) commands[command](argument)
  }

  var early = []

  // `push` returns the new length, so just the first waiting command adds the listener. While
  // `early` still holds commands, new ones join it even if the body exists by then; taken at once,
  // an `init` could overtake the `enterprise` it depends on.
  function run(command, argument) {
    // Before the page has a body, commands wait for it, in the order sent.
    if (document.body && !early.length) take(command, argument)
    else if (early.push([command, argument]) === 1) {
      document.addEventListener('DOMContentLoaded', function () {
        while (early.length) take.apply(null, early.shift())
      })
    }
  }

  var entry = function (command, argument) { run(command, argument) }
  entry.log = log
  // From here page calls reach `run` directly; the commands queued earlier are then replayed
  // through the same path, so they too wait for the body if need be.
  window.chunheChat = entry
  for (var i = 0; i < waiting.length; i++) run(waiting[i][0], waiting[i][1])
})()
