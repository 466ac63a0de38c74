// What the chat page reads from its own address for the chat service.

export interface ChatVisitor {
  name?: string
  tel?: string
  comment?: string
}

const fields = ['name', 'tel', 'comment'] as const

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** `name`, `tel` and `comment` of a query text; names in any case, values percent-decoded, the first one counts. */
export function chatVisitor(search: string): ChatVisitor {
  const visitor: ChatVisitor = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const mark = pair.indexOf('=')
    const name = (mark < 0 ? pair : pair.slice(0, mark)).toLowerCase()
    const field = fields.find(f => f === name)
    if (field && visitor[field] === undefined) visitor[field] = decoded(mark < 0 ? '' : pair.slice(mark + 1))
  }
  return visitor
}

/** The widget's script address, fetched afresh each day by the UTC day of the month. */
export function widgetScriptAddress(script: string, now: Date): string {
  return script + (script.includes('?') ? '&' : '?') + 'v=' + now.getUTCDate()
}
