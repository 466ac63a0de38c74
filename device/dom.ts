// A small element builder: texts always go in as text nodes, never as markup.

export type Child = Node | string | number | null | undefined | false
type Attr = string | number | boolean | ((event: Event) => void) | undefined

function nodes(children: Child | Child[]): Array<Node | string> {
  return (Array.isArray(children) ? children : [children])
    .filter((c): c is Node | string | number => c !== null && c !== undefined && c !== false)
    .map(c => typeof c === 'number' ? String(c) : c)
}

/** An element; attributes named "on…" are listeners of the event after the "on". */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, Attr> = {},
  children: Child | Child[] = [],
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue
    if (typeof value === 'function') element.addEventListener(key.slice(2).toLowerCase(), value)
    else if (value === true) element.setAttribute(key, '')
    else element.setAttribute(key, String(value))
  }
  element.append(...nodes(children))
  return element
}

export function replaceChildren(parent: Element, children: Child[]): void {
  parent.replaceChildren(...nodes(children))
}
