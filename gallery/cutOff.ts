// Texts the member cannot read in full: a text that runs past the box that clips it (an
// ancestor with overflow hidden, or the viewport) without an ellipsis or line clamp that says
// the cut is meant. Run in the page (`page.evaluate(cutOffTexts)`); self-contained for that.

export interface CutOff {
  /** A short CSS path of the element that holds the text. */
  where: string
  text: string
  /** How far the text runs past its clip, in px. */
  past: number
}

export function cutOffTexts(): CutOff[] {
  const found: CutOff[] = []
  const pathOf = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body && parts.length < 4; e = e.parentElement) {
      const cls = [...e.classList].filter(c => !c.startsWith('data-v')).slice(0, 2).join('.')
      const test = e.getAttribute('data-test')
      parts.unshift(e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (test ? `[data-test=${test}]` : '') + (cls ? '.' + cls : ''))
    }
    return parts.join(' > ')
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? ''
    const holder = node.parentElement
    // Pictures drawn in SVG (the map, charts) are cut by their frame on purpose.
    if (!text || !holder || seen.has(holder) || holder instanceof SVGElement) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const box = range.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    const style = getComputedStyle(holder)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
    let right = window.innerWidth
    let left = 0
    let bottom = Infinity
    let meant = false
    for (let e: Element | null = holder; e && e !== document.documentElement; e = e.parentElement) {
      const s = getComputedStyle(e)
      // Carousels and sideways scrollers move their content into view on purpose.
      const scrollsX = /auto|scroll/.test(s.overflowX)
      if (e.classList.contains('van-swipe') || (scrollsX && e.scrollWidth > e.clientWidth + 1)) {
        meant = true
        break
      }
      const clipsX = scrollsX || /hidden|clip/.test(s.overflowX)
      const clipsY = /hidden|clip/.test(s.overflowY)
      if (clipsX || clipsY) {
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) {
          meant = true
          break
        }
        const r = e.getBoundingClientRect()
        if (clipsX) {
          right = Math.min(right, r.right)
          left = Math.max(left, r.left)
        }
        // A small box with hidden overflow that holds more lines than it shows (a button, a tag).
        if (clipsY && r.height < 120 && e.scrollHeight > e.clientHeight + 1) bottom = Math.min(bottom, r.bottom)
      }
    }
    if (meant) continue
    const past = Math.max(box.right - right, left - box.left, box.bottom - bottom)
    if (past > 1.5) {
      seen.add(holder)
      found.push({ where: pathOf(holder), text: text.slice(0, 40), past: Math.round(past) })
    }
  }
  // A placeholder is no text node: measure it against the room its empty field gives it.
  const pen = document.createElement('canvas').getContext('2d')!
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    const style = getComputedStyle(field)
    if (field.value || field.getClientRects().length === 0 || style.visibility === 'hidden') continue
    pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const past = pen.measureText(field.placeholder).width - room
    if (past > 1.5 && style.textOverflow !== 'ellipsis') found.push({ where: pathOf(field), text: field.placeholder.slice(0, 40), past: Math.round(past) })
  }
  return found
}
