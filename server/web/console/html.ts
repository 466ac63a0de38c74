// Markup of the merchant console, written with a template tag that escapes every value, so
// nothing a member typed (a remark, an address) can become markup.

/** Markup that is already safe; goes into `html` templates as it is. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text
  }
}

type Value = string | number | Html | Html[] | undefined | null | false

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => ESCAPES[c])

function piece(value: Value): string {
  if (value === undefined || value === null || value === false) return ''
  if (value instanceof Html) return value.text
  if (Array.isArray(value)) return value.map(v => v.text).join('')
  return escapeHtml(String(value))
}

export function html(strings: TemplateStringsArray, ...values: Value[]): Html {
  return new Html(strings.reduce((out, s, i) => out + s + (i < values.length ? piece(values[i]) : ''), ''))
}

/**
 * A form of a console action: it posts to `/dev/console/<action>`, which moves the order on
 * and sends the browser back to the list it came from (`q`) with the outcome.
 */
export function actionForm(action: string, q: string, hidden: Record<string, string | number>, inner: Html, button: string): Html {
  const fields = Object.entries(hidden).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)
  return html`<form method="post" action="/dev/console/${action}" class="action" data-action="${action}">
    <input type="hidden" name="from" value="page"><input type="hidden" name="q" value="${q}">${fields}${inner}<button type="submit">${button}</button>
  </form>`
}
