/*
 * Drives the map through the DOM as a user would: dispatched pointer and wheel events go in, and
 * the zoom attribute, the marker's transform and the reported taps come out. Each test gets a new
 * map at zoom 11 in an element of fixed size. The expected tap comes from the same projection
 * function the map uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pointUnder } from './projection'
import type { LngLat } from './provider'
import { StandInMap, type World } from './standInView'

const world: World = {
  districts: [{ name: '渝中区', outline: [[106.5, 29.5], [106.6, 29.5], [106.6, 29.6], [106.5, 29.6]] }],
  rivers: [{ name: '长江', line: [[106.4, 29.5], [106.7, 29.6]] }],
  places: [{ name: '解放碑步行街', point: [106.5775, 29.5571] }],
}
const centre: LngLat = [106.558437, 29.568996]
const size: [number, number] = [375, 300]

let element: HTMLElement
let map: StandInMap
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
  element = document.createElement('div')
  // Own properties shadow the element's inherited size, so the pixel sums here rest on a 375 by
  // 300 view whose middle is 187.5, 150.
  Object.defineProperty(element, 'clientWidth', { value: size[0] })
  Object.defineProperty(element, 'clientHeight', { value: size[1] })
  document.body.appendChild(element)
  map = new StandInMap(element, world, { centre, zoom: 11, scrollWheelZoom: true })
})
afterEach(() => {
  map.destroy()
  element.remove()
})

const svg = () => element.querySelector('svg')!
const zoom = () => Number(svg().dataset.zoom)
function pointer(type: string, id: number, x: number, y: number) {
  svg().dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }))
}

describe('the stand-in map', () => {
  it('draws its districts, rivers and marker, and names the places once zoomed in', () => {
    expect(element.querySelectorAll('[data-district]')).toHaveLength(1)
    expect(element.textContent).toContain('渝中区')
    expect(element.textContent).not.toContain('解放碑步行街')
    map.placeMarker(centre)
    expect(element.querySelector('[data-test="map-marker"]')!.getAttribute('transform')).toBe('translate(187.5 150.0)')
    map.centreOn(world.places[0].point, 18)
    expect(zoom()).toBe(18)
    expect(element.textContent).toContain('解放碑步行街')
  })

  it('reports a tap with the point under it; a drag pans and reports nothing', () => {
    const taps: LngLat[] = []
    map.onTap(point => taps.push(point))
    pointer('pointerdown', 1, 40, 260)
    // The finger lifts √5, about 2.2 pixels, from where it went down and no move event comes
    // between, so this is a tap, reported where the finger lifted.
    pointer('pointerup', 1, 42, 261)
    expect(taps).toEqual([pointUnder([42, 261], centre, 11, size)])
    pointer('pointerdown', 1, 100, 100)
    pointer('pointermove', 1, 160, 100)
    pointer('pointerup', 1, 160, 100)
    expect(taps).toHaveLength(1)
    // The drag of 60 pixels carries the old centre from x 187.5 to 247.5.
    map.placeMarker(centre)
    // The ground moved right with the finger.
    expect(element.querySelector('[data-test="map-marker"]')!.getAttribute('transform')).toBe('translate(247.5 150.0)')
  })

  it('zooms by the wheel, by its buttons, and by a pinch, within its levels', () => {
    svg().dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }))
    expect(zoom()).toBe(12)
    element.querySelector<HTMLButtonElement>('[aria-label="缩小"]')!.click()
    expect(zoom()).toBe(11)
    const taps: LngLat[] = []
    map.onTap(point => taps.push(point))
    pointer('pointerdown', 1, 150, 150)
    pointer('pointerdown', 2, 200, 150)
    // The fingers go from 50 to 200 pixels apart; log2(200 / 50) is 2, so zoom 11 becomes 13.
    pointer('pointermove', 2, 350, 150)
    expect(zoom()).toBe(13)
    // Lifting one finger leaves the pinch on, so the second lift is no tap either.
    pointer('pointerup', 2, 350, 150)
    pointer('pointerup', 1, 150, 150)
    expect(taps).toEqual([])
    map.centreOn(centre, 30)
    expect(zoom()).toBe(18)
  })

  it('stops listening and empties its element when destroyed', () => {
    const taps: LngLat[] = []
    map.onTap(point => taps.push(point))
    // destroy() takes the svg out of the element, so it is kept here to send events to it
    // afterwards.
    const canvas = svg()
    map.destroy()
    canvas.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }))
    canvas.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    expect(taps).toEqual([])
    expect(element.children).toHaveLength(0)
  })
})
