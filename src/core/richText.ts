import DOMPurify from 'dompurify'

// Article bodies, goods descriptions and explanations come from the server as markup made
// in an editor. They keep their pictures, links and inline styling; nothing in them may
// run, submit, embed another page or restyle the app.
const forbiddenTags = ['style', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta']

const purifier = DOMPurify()

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
})

/** The markup with everything that could run taken out; the only input `v-html` ever gets. */
export function sanitize(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
  })
}
