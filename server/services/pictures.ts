// The mall's pictures are drawn here as SVG from the names in the database, so no binary
// picture is kept in the repository. Each kind has its own shape; the colour follows a hue.

export type PictureKind = 'goods' | 'category' | 'banner' | 'menu' | 'merch' | 'cover' | 'theme' | 'eval' | 'avatar'

export interface PictureSpec {
  kind: PictureKind
  /** The words drawn on the picture. */
  label: string
  /**
   * Put into hsl() as degrees on the colour wheel; each shape fixes its own saturation and
   * lightness around it.
   */
  hue: number
  /** A variant number (the second, third picture of a goods). */
  variant?: number
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * The map has an entry for each character the pattern matches, which is what makes the `!` hold;
 * extend both together.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, c => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', '\'': '&apos;' })[c]!)

/** Splits a label into lines of at most `width` characters, at most `max` lines. */
function lines(label: string, width: number, max: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair counts as one and is
  // not cut between lines.
  const chars = [...label.replace(/\s+/g, ' ').trim()]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < max; i += width) out.push(chars.slice(i, i + width).join(''))
  // With width 12 and max 2, a label of 30 characters fills two lines of 12, and the second gives
  // up its end for the ellipsis. The check passes only when all `max` lines exist.
  if (chars.length > width * max) out[max - 1] = out[max - 1].slice(0, -1) + '…'
  return out
}

/**
 * `x` is the middle of the words and `y` their baseline. The content is escaped here, so callers
 * pass it raw; `fill` goes in unchanged.
 */
function text(x: number, y: number, size: number, fill: string, content: string, weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" text-anchor="middle" ${FONT}>${escapeXml(content)}</text>`
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * `a` and `b` are "saturation,lightness" pairs. The shapes fill themselves through url(#bg), so
 * the id must stay in step with them.
 */
const gradient = (hue: number, a: string, b: string) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},${a})"/><stop offset="1" stop-color="hsl(${hue},${b})"/></linearGradient></defs>`

function goods({ label, hue, variant = 0 }: PictureSpec): string {
  // The box shows the first word holding a Han character: "ABC 感冒灵 10g" picks "感冒灵" and draws
  // "感冒". Without such a word the whole label is used.
  const name = label.split(' ').find(w => /\p{Script=Han}/u.test(w)) ?? label
  // Variants 0, 1 and 2 tilt by 0, -6 and 6 degrees; 3 starts over at 0.
  const tilt = [0, -6, 6][variant % 3]
  // Later elements paint over earlier ones, so the background comes first. The label lines follow
  // the closed group and stay level when the box tilts.
  const body = gradient(hue, '70%,95%', '55%,84%')
    + '<rect width="400" height="400" fill="url(#bg)"/>'
    + `<g transform="rotate(${tilt} 200 160)">`
    + `<rect x="105" y="70" width="190" height="170" rx="18" fill="hsl(${hue},52%,46%)"/>`
    + `<rect x="105" y="70" width="190" height="44" rx="18" fill="hsl(${hue},52%,36%)"/>`
    + '<rect x="105" y="96" width="190" height="18" fill="rgba(0,0,0,0.08)"/>'
    + text(200, 185, 44, '#fff', [...name].slice(0, 2).join(''), 'bold')
    + '</g>'
    + lines(label, 12, 2).map((l, i) => text(200, 296 + i * 36, 26, `hsl(${hue},45%,22%)`, l)).join('')
  return svg(400, 400, body)
}

function banner({ label, hue }: PictureSpec): string {
  // "A|B|C" draws A large and "B C" beneath it.
  const [title, ...rest] = label.split('|')
  // Deep enough that the white words read on every hue.
  const body = gradient(hue, '70%,48%', '72%,34%')
    + '<rect width="750" height="320" fill="url(#bg)"/>'
    + '<circle cx="640" cy="60" r="140" fill="rgba(255,255,255,0.12)"/><circle cx="90" cy="300" r="110" fill="rgba(255,255,255,0.1)"/>'
    + text(375, 150, 56, '#fff', title, 'bold')
    + (rest.length ? text(375, 215, 30, 'rgba(255,255,255,0.92)', rest.join(' ')) : '')
  return svg(750, 320, body)
}

function tile({ label, hue }: PictureSpec, size: number, round: boolean): string {
  const r = size / 2
  const shape = round ? `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#bg)"/>` : `<rect width="${size}" height="${size}" rx="${size / 8}" fill="url(#bg)"/>`
  const chars = [...label]
  const shown = chars.length <= 2 ? label : chars.slice(0, 2).join('')
  // Since y is a baseline, the words are pushed below the centre to look centred: at size 200, y
  // is 126 for a 68 font.
  return svg(size, size, gradient(hue, '70%,62%', '62%,46%') + shape + text(r, r + size * 0.13, size * 0.34, '#fff', shown, 'bold'))
}

/**
 * There is no default case: under strict null checks, a kind added without a case here fails to
 * compile.
 */
export function drawPicture(picture: PictureSpec): string {
  switch (picture.kind) {
    case 'goods':
    case 'eval':
      return goods(picture)
    case 'banner':
    case 'cover':
    case 'theme':
      return banner(picture)
    case 'category':
      return tile(picture, 200, false)
    case 'menu':
    case 'merch':
    case 'avatar':
      return tile(picture, 120, true)
  }
}
