/*
 * Keeps a centre, a zoom level and an optional marker, and rebuilds the SVG's content from them.
 * centreOn(), placeMarker(), the zoom controls and dragging change that state first and then call
 * draw(), which projects the ground into the current element size. down(), move() and up() share
 * the record of fingers, press and pinch that tells a tap, a drag and a pinch apart. Listeners on
 * the svg and the resize observer leave a closure in `stops`, which destroy() runs.
 */
import { clampZoom, pointUnder, screenPixel, worldPixel, type Pixel } from './projection'
import type { LngLat, MapOptions, MapView } from './provider'

// The stand-in's map: the districts, rivers and places of its service drawn as SVG, with one
// marker; it pans by dragging, zooms by the wheel and its buttons, and reports taps.

export interface World {
  districts: { name: string, outline: LngLat[] }[]
  rivers: { name: string, line: LngLat[] }[]
  places: { name: string, point: LngLat }[]
}

const SVG = 'http://www.w3.org/2000/svg'
const FILLS = ['#dff2e9', '#e8f0dc', '#f3ecd9', '#e3ecf5', '#efe3ee', '#f5e6dc', '#e0efef', '#ece9dd']
/** Pixels between the grid's lines. */
const GRID = 96
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6

function node<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>, parent: Element): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name)
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value))
  parent.appendChild(element)
  return element
}

const pathOf = (pixels: Pixel[], closed: boolean) =>
  pixels.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`).join('') + (closed ? 'Z' : '')

/**
 * The mean of the corners, not of the area, so closely set corners pull the label their way. An
 * empty list would give NaN.
 */
function middle(points: LngLat[]): LngLat {
  const sum = points.reduce(([a, b], [x, y]) => [a + x, b + y], [0, 0])
  return [sum[0] / points.length, sum[1] / points.length]
}

export class StandInMap implements MapView {
  private centre: LngLat
  private zoom: number
  private marker: LngLat | null = null
  private readonly taps: ((point: LngLat) => void)[] = []
  private readonly svg: SVGSVGElement
  private readonly controls: HTMLElement
  /**
   * `centre` is the map's centre when the finger went down; a drag is measured from it, not step
   * by step.
   */
  private press: { id: number, start: Pixel, centre: LngLat, dragging: boolean } | null = null
  /** Fingers on the map; two of them pinch the zoom. */
  private readonly fingers = new Map<number, Pixel>()
  /**
   * Finger distance and zoom at the pinch's start. It stays set until the last finger lifts.
   */
  private pinch: { spread: number, zoom: number } | null = null
  private readonly stops: (() => void)[] = []

  constructor(private readonly element: HTMLElement, private readonly world: World, options: MapOptions) {
    this.centre = options.centre
    this.zoom = clampZoom(options.zoom)
    element.classList.add('stand-in-map')
    this.svg = node('svg', { 'role': 'img', 'aria-label': '地图', 'data-test': 'map-canvas' }, element)
    // Without `touch-action: none` the browser may take a touch drag for scrolling and cancel the
    // pointer.
    this.svg.style.cssText = 'display:block;width:100%;height:100%;touch-action:none;user-select:none;cursor:grab'
    this.controls = document.createElement('div')
    this.controls.style.cssText = 'position:absolute;right:10px;bottom:10px;display:flex;flex-direction:column;border-radius:6px;overflow:hidden;box-shadow:0 1px 4px rgba(0,0,0,.18)'
    for (const [label, step] of [['放大', 1], ['缩小', -1]] as const) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = step > 0 ? '+' : '−'
      button.setAttribute('aria-label', label)
      button.style.cssText = 'width:44px;height:44px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:20px;line-height:1;color:#333;cursor:pointer'
      button.addEventListener('click', () => this.zoomBy(step))
      this.controls.appendChild(button)
    }
    // The controls sit beside the svg, not in it, so pressing a button does not reach the svg's
    // pointer listeners as a tap.
    element.appendChild(this.controls)
    this.listen(this.svg, 'pointerdown', e => this.down(e as PointerEvent))
    this.listen(this.svg, 'pointermove', e => this.move(e as PointerEvent))
    this.listen(this.svg, 'pointerup', e => this.up(e as PointerEvent))
    this.listen(this.svg, 'pointercancel', e => this.up(e as PointerEvent, false))
    if (options.scrollWheelZoom) {
      // Only a non-passive listener may call preventDefault(), which keeps the page from scrolling
      // under the map.
      this.listen(this.svg, 'wheel', (e) => {
        e.preventDefault()
        this.zoomBy((e as WheelEvent).deltaY < 0 ? 1 : -1)
      }, { passive: false })
    }
    const resize = new ResizeObserver(() => this.draw())
    resize.observe(element)
    this.stops.push(() => resize.disconnect())
    this.draw()
  }

  centreOn(point: LngLat, zoom?: number): void {
    this.centre = point
    if (zoom !== undefined) this.zoom = clampZoom(zoom)
    this.draw()
  }

  placeMarker(point: LngLat): void {
    this.marker = point
    this.draw()
  }

  onTap(listener: (point: LngLat) => void): void {
    this.taps.push(listener)
  }

  destroy(): void {
    // splice(0) empties the list as it hands it over, so a second destroy() finds nothing to undo.
    for (const stop of this.stops.splice(0)) stop()
    this.taps.length = 0
    this.element.replaceChildren()
    this.element.classList.remove('stand-in-map')
  }

  private listen(target: EventTarget, name: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void {
    target.addEventListener(name, handler, options)
    this.stops.push(() => target.removeEventListener(name, handler, options))
  }

  private size(): Pixel {
    return [this.element.clientWidth || 375, this.element.clientHeight || 300]
  }

  private local(event: PointerEvent): Pixel {
    const box = this.svg.getBoundingClientRect()
    return [event.clientX - box.left, event.clientY - box.top]
  }

  private zoomBy(step: number): void {
    this.zoom = clampZoom(this.zoom + step)
    this.draw()
  }

  private spread(): number {
    // Takes the first two fingers by order of touch, so callers check that two are down: with one,
    // `b` would be undefined and this would throw.
    const [a, b] = [...this.fingers.values()]
    return Math.hypot(a[0] - b[0], a[1] - b[1])
  }

  private down(event: PointerEvent): void {
    this.fingers.set(event.pointerId, this.local(event))
    // Capture keeps moves and the lift coming to the svg when the finger leaves it. The call is
    // skipped where the method doesn't exist.
    this.svg.setPointerCapture?.(event.pointerId)
    if (this.fingers.size === 2) {
      // A second finger turns the drag into a pinch; neither ends in a tap.
      this.press = null
      // Two fingers on the same pixel have a spread of 0; 1 stands in, as move() divides by it.
      this.pinch = { spread: this.spread() || 1, zoom: this.zoom }
      return
    }
    if (!this.pinch) this.press = { id: event.pointerId, start: this.local(event), centre: this.centre, dragging: false }
  }

  private move(event: PointerEvent): void {
    if (this.fingers.has(event.pointerId)) this.fingers.set(event.pointerId, this.local(event))
    if (this.pinch && this.fingers.size >= 2) {
      // Each doubling of the distance is one level, counted from the pinch's start: 100 to 150
      // pixels at zoom 11 gives 11.58, rounded to 12.
      const zoom = clampZoom(this.pinch.zoom + Math.log2(this.spread() / this.pinch.spread))
      if (zoom !== this.zoom) this.zoomBy(zoom - this.zoom)
      return
    }
    const press = this.press
    if (!press || press.id !== event.pointerId) return
    const [x, y] = this.local(event)
    const [dx, dy] = [x - press.start[0], y - press.start[1]]
    if (!press.dragging && Math.hypot(dx, dy) < TAP_SLOP) return
    press.dragging = true
    const [width, height] = this.size()
    // The new centre is the point that lay opposite the drag: 60 pixels right in a 375 wide view
    // reads x 127.5 of the view as it was at the press.
    this.centre = pointUnder([width / 2 - dx, height / 2 - dy], press.centre, this.zoom, [width, height])
    this.draw()
  }

  private up(event: PointerEvent, lifted = true): void {
    this.fingers.delete(event.pointerId)
    if (this.pinch) {
      if (this.fingers.size === 0) this.pinch = null
      return
    }
    const press = this.press
    this.press = null
    if (!lifted || !press || press.id !== event.pointerId || press.dragging) return
    const point = pointUnder(this.local(event), this.centre, this.zoom, this.size())
    for (const tap of this.taps) tap(point)
  }

  private draw(): void {
    const size = this.size()
    const at = (point: LngLat) => screenPixel(point, this.centre, this.zoom, size)
    const svg = this.svg
    // The listeners and the pointer capture are on the svg itself, so emptying it mid-drag loses
    // neither.
    svg.replaceChildren()
    svg.setAttribute('viewBox', `0 0 ${size[0]} ${size[1]}`)
    svg.dataset.zoom = String(this.zoom)
    node('rect', { width: size[0], height: size[1], fill: '#eef1ee' }, svg)
    // Held back without a parent and appended after the rivers and places, so that neither covers
    // a name.
    const labels: SVGGElement = document.createElementNS(SVG, 'g')
    this.world.districts.forEach((district, i) => {
      node('path', { 'd': pathOf(district.outline.map(at), true), 'fill': FILLS[i % FILLS.length], 'stroke': '#fff', 'stroke-width': 2, 'data-district': district.name }, svg)
      // District names stop after zoom 14 and place names start at 13, so both show at 13 and 14.
      if (this.zoom <= 14) this.label(labels, district.name, at(middle(district.outline)), 13, '#5d7168')
    })
    this.grid(svg, size)
    // Doubles per level between its limits: 6 at zoom 11, 12 at 12, then 18 instead of 24 at 13,
    // and 4 instead of 3 at 10.
    const riverWidth = Math.min(18, Math.max(4, 6 * 2 ** (this.zoom - 11)))
    for (const river of this.world.rivers) {
      node('path', { 'd': pathOf(river.line.map(at), false), 'fill': 'none', 'stroke': '#a9d8f2', 'stroke-width': riverWidth, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, svg)
    }
    if (this.zoom >= 13) {
      for (const place of this.world.places) {
        const [x, y] = at(place.point)
        node('circle', { 'cx': x, 'cy': y, 'r': 3.5, 'fill': '#fff', 'stroke': '#0b7d58', 'stroke-width': 1.5 }, svg)
        this.label(labels, place.name, [x, y + 16], 11, '#44524c')
      }
    }
    svg.appendChild(labels)
    if (this.marker) {
      const [x, y] = at(this.marker)
      const pin = node('g', { 'transform': `translate(${x.toFixed(1)} ${y.toFixed(1)})`, 'data-test': 'map-marker' }, svg)
      node('path', { 'd': 'M0 0C-3-8-11-12-11-21a11 11 0 1 1 22 0C11-12 3-8 0 0Z', 'fill': '#f2453d', 'stroke': '#fff', 'stroke-width': 1.5 }, pin)
      node('circle', { cy: -21, r: 4, fill: '#fff' }, pin)
    }
    const credit = node('text', { 'x': 8, 'y': size[1] - 8, 'font-size': 10, 'fill': '#9aa5a0' }, svg)
    credit.textContent = '澄叶示意地图'
  }

  /** Faint lines fixed to the ground, so that a drag shows the map moving at any zoom. */
  private grid(svg: SVGSVGElement, [width, height]: Pixel): void {
    // The view's left and top edges in world pixels. Lines fall on multiples of GRID there: with
    // left at 1000 the first is 1056, drawn at x 56.
    const [left, top] = worldPixel(this.centre, this.zoom).map((v, i) => v - (i ? height : width) / 2)
    let d = ''
    for (let x = Math.ceil(left / GRID) * GRID - left; x < width; x += GRID) d += `M${x.toFixed(1)} 0V${height}`
    for (let y = Math.ceil(top / GRID) * GRID - top; y < height; y += GRID) d += `M0 ${y.toFixed(1)}H${width}`
    node('path', { 'd': d, 'stroke': '#fff', 'stroke-opacity': 0.7, 'stroke-width': 1 }, svg)
  }

  private label(parent: SVGGElement, text: string, [x, y]: Pixel, size: number, colour: string): void {
    const label = node('text', { 'x': x, 'y': y, 'font-size': size, 'fill': colour, 'text-anchor': 'middle', 'paint-order': 'stroke', 'stroke': '#fff', 'stroke-width': 3, 'stroke-linejoin': 'round' }, parent)
    label.textContent = text
  }
}
