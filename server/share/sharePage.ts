// The server's share page: what a friend sees first when opening a shared article or goods,
// with the way on into the web edition.

export interface SharedView {
  title: string
  summary: string
  picture: string
  /** Goods only: the selling price as decimal text. */
  price?: string
  /** Where "打开" leads: a checked address of the web edition. */
  redUrl: string
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => escapes[c])
}

const entities: Record<string, string> = { 'nbsp': ' ', 'lt': '<', 'gt': '>', 'amp': '&', 'quot': '"', '#39': '\'' }

/** The plain text of editor markup, cut to a teaser. */
export function plainSummary(html: string, length = 80): string {
  const text = html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|lt|gt|amp|quot|#39);/g, (_, name: string) => entities[name])
    .replace(/\s+/g, ' ')
    .trim()
  return [...text].length > length ? [...text].slice(0, length).join('') + '…' : text
}

/** Pages hold no script; styles are inline and pictures come from this server. */
export const sharePageSecurity = 'default-src \'none\'; img-src \'self\' data:; style-src \'unsafe-inline\'; object-src \'none\'; base-uri \'none\'; form-action \'none\'; frame-ancestors \'self\''

const style = `
*{box-sizing:border-box}
body{margin:0;background:#f5f6f7;color:#222;font:14px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.bar{height:48px;display:flex;align-items:center;justify-content:center;background:#1aad7a;color:#fff;font-size:17px;font-weight:600;letter-spacing:1px}
.card{margin:14px;padding:18px 16px 20px;border-radius:12px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.04)}
.from{margin:0 0 12px;color:#999;font-size:12px}
.picture{display:block;width:100%;max-height:320px;object-fit:contain;border-radius:8px;background:#f7f7f7}
h1{margin:14px 0 8px;font-size:19px;line-height:1.45}
.summary{margin:0;color:#666;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.price{margin:10px 0 0;color:#f2453d;font-size:20px;font-weight:600}
.open{display:block;margin:22px 0 0;height:46px;border-radius:23px;background:#1aad7a;color:#fff;font-size:16px;line-height:46px;text-align:center;text-decoration:none}
.note{margin:14px 0 0;color:#999;font-size:12px;text-align:center}
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="format-detection" content="telephone=no">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<header class="bar">澄叶商城</header>
${body}
</body>
</html>
`
}

export function sharePage(view: SharedView): string {
  const price = view.price === undefined ? '' : `<p class="price">￥${escapeHtml(view.price)}</p>`
  return page(view.title + ' - 澄叶商城', `<main class="card">
<p class="from">好友分享给你</p>
${view.picture ? `<img class="picture" src="${escapeHtml(view.picture)}" alt="">` : ''}
<h1>${escapeHtml(view.title)}</h1>
<p class="summary">${escapeHtml(view.summary)}</p>
${price}
<a class="open" href="${escapeHtml(view.redUrl)}">打开澄叶商城查看</a>
<p class="note">放心药 · 健康家</p>
</main>`)
}

/** A page that explains why nothing can be shown; `home` leads into the web edition. */
export function messagePage(message: string, home: string): string {
  return page('澄叶商城', `<main class="card">
<h1>${escapeHtml(message)}</h1>
<a class="open" href="${escapeHtml(home)}">去澄叶商城逛逛</a>
</main>`)
}
