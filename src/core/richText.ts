import DOMPurify from 'dompurify'

// Article bodies, goods descriptions and explanations come from the server as markup made
// in an editor. They keep their pictures, links and inline styling; nothing in them may
// run, submit, embed another page or restyle the app.
const forbiddenTags = ['style', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta']

// The inline styles editor content uses. Everything else (position, z-index, transforms,
// heights, floats, pictures in backgrounds, ...) is dropped, so that a text cannot lay
// anything over the app; the widget also clips what it holds.
const textProperties = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
const sizedTags = new Set(['IMG', 'TABLE', 'TD', 'TH', 'COL'])

/** Plain words, numbers with units, and colour functions; never url(), var() or expressions. */
const safeValue = /^(?:[#\w.%-]+|(?:rgba?|hsla?)\([\d\s.,%/]+\))(?:\s+(?:[#\w.%-]+|(?:rgba?|hsla?)\([\d\s.,%/]+\)))*$/i

/** The size a font may have at most: larger ones are dropped, not shrunk. */
const fontLimits: Record<string, number> = { 'px': 48, 'pt': 36, 'em': 3, 'rem': 3, '%': 300 }

function allowed(property: string, value: string, tag: string): boolean {
  if (!safeValue.test(value)) return false
  if (property === 'width') return sizedTags.has(tag) && /^\d+(?:\.\d+)?(?:px|%|em|rem)?$/.test(value) && !(value.endsWith('%') && parseFloat(value) > 100)
  if (!textProperties.has(property)) return false
  // A negative margin or indent pulls the text out of its area.
  if (/(?:^|\s)-/.test(value)) return false
  if (property === 'font-size') {
    const size = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(value)
    return size ? parseFloat(size[1]) <= fontLimits[size[2]] : /^[a-z-]+$/.test(value)
  }
  return true
}

/** The declarations of a style attribute that may stay. */
export function allowedStyle(style: string, tag: string): string {
  return style.split(';').flatMap((declaration) => {
    const colon = declaration.indexOf(':')
    if (colon < 0) return []
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim()
    return allowed(property, value, tag) ? [`${property}: ${value}`] : []
  }).join('; ')
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = allowedStyle(data.attrValue, node.tagName)
  if (data.attrValue === '') data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
})

/** The markup with everything that could run taken out; the only input `v-html` ever gets. */
export function sanitize(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    // The old picture-behind-the-text attribute, dropped like background pictures in styles.
    FORBID_ATTR: ['background'],
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
  })
}
