import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import type { LngLat, MapProvider, MapView, PlaceSuggestion } from './map/provider'
import Plat from './Plat.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))
const provided = vi.hoisted(() => ({ provider: null as unknown }))
vi.mock('./map/provider', () => ({ mapProvider: () => (provided.provider ? Promise.resolve(provided.provider) : Promise.reject(new Error('no map'))) }))

const jiefangbei: PlaceSuggestion = { province: '重庆市', city: '重庆市', district: '渝中区', street: '民族路', business: '解放碑步行街', point: [106.5775, 29.5571] }

/** A map provider whose answers the test hands out one by one. */
function fakeProvider() {
  let tap: (point: LngLat) => void = () => {}
  const view = { centreOn: vi.fn(), placeMarker: vi.fn(), onTap: vi.fn((l: (p: LngLat) => void) => { tap = l }), destroy: vi.fn() } satisfies MapView
  const geocodes: ((address: string) => void)[] = []
  const provider = {
    createMap: vi.fn(() => view),
    suggest: vi.fn(async () => [jiefangbei]),
    localSearch: vi.fn(async () => [{ title: '解放碑步行街', address: '重庆市渝中区民族路', point: jiefangbei.point }]),
    reverseGeocode: vi.fn(() => new Promise<string>((resolve) => { geocodes.push(resolve) })),
  } satisfies MapProvider
  return { provider, view, geocodes, tap: (point: LngLat) => tap(point) }
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  provided.provider = null
})

async function open() {
  const fake = fakeProvider()
  provided.provider = fake.provider
  wrapper = await mountScreen(Plat, '/plat')
  await settle()
  return fake
}

const address = () => wrapper!.get('[data-test="chosen-address"]').text()

describe('the map page', () => {
  it('opens on 重庆 at zoom 11 with scroll-wheel zoom and one marker, and hands that on unchanged', async () => {
    const { provider, view } = await open()
    expect(provider.createMap).toHaveBeenCalledWith(expect.any(HTMLElement), { centre: [106.558437, 29.568996], zoom: 11, scrollWheelZoom: true })
    expect(view.placeMarker).toHaveBeenCalledWith([106.558437, 29.568996])
    expect(address()).toBe('地址：重庆市')
    await wrapper!.get('[data-test="sure"]').trigger('click')
    await wrapper!.get('[data-test="sure"]').trigger('click')
    expect(jump).toHaveBeenCalledOnce()
    expect(jump).toHaveBeenCalledWith('/pages/me/enter/main?addr=' + encodeURIComponent('重庆市') + '&point=' + encodeURIComponent('106.558437,29.568996'))
  })

  it('moves the marker to a tapped point and shows its address; an older answer arriving late is dropped', async () => {
    const { view, geocodes, tap } = await open()
    tap([106.50, 29.55])
    tap([106.45, 29.56])
    expect(view.placeMarker).toHaveBeenLastCalledWith([106.45, 29.56])
    expect(view.centreOn).toHaveBeenLastCalledWith([106.45, 29.56])
    geocodes[1]('重庆市沙坪坝区沙坪坝正街三峡广场附近')
    await settle()
    geocodes[0]('重庆市九龙坡区')
    await settle()
    expect(address()).toBe('地址：重庆市沙坪坝区沙坪坝正街三峡广场附近')
    await wrapper!.get('[data-test="sure"]').trigger('click')
    expect(vi.mocked(jump).mock.calls[0][0]).toContain('&point=' + encodeURIComponent('106.450000,29.560000'))
  })

  it('suggests places once typing pauses; a confirmed one is searched, centred at zoom 18 and becomes the address', async () => {
    const { provider, view } = await open()
    const search = wrapper!.get('[data-test="place-search"]')
    await search.setValue('解放')
    await search.setValue('解放碑')
    vi.advanceTimersByTime(249)
    expect(provider.suggest).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    expect(provider.suggest).toHaveBeenCalledExactlyOnceWith('解放碑')
    await wrapper!.get('[data-test="suggestion"]').trigger('click')
    await settle()
    expect((search.element as HTMLInputElement).value).toBe('重庆市渝中区民族路解放碑步行街')
    expect(provider.localSearch).toHaveBeenCalledWith('重庆市渝中区民族路解放碑步行街')
    expect(view.centreOn).toHaveBeenLastCalledWith(jiefangbei.point, 18)
    expect(view.placeMarker).toHaveBeenLastCalledWith(jiefangbei.point)
    expect(address()).toBe('地址：重庆市渝中区民族路解放碑步行街')
    expect(wrapper!.find('[data-test="suggestions"]').exists()).toBe(false)
  })

  it('searches the typed text on the keyboard\'s search key, and a search that finds nothing changes nothing', async () => {
    const { provider, view } = await open()
    const search = wrapper!.get('[data-test="place-search"]')
    await search.setValue('洪崖洞')
    await wrapper!.get('form').trigger('submit')
    await settle()
    expect(provider.localSearch).toHaveBeenCalledWith('洪崖洞')
    expect(address()).toBe('地址：洪崖洞')
    provider.localSearch.mockResolvedValueOnce([])
    view.centreOn.mockClear()
    await search.setValue('火星')
    await wrapper!.get('form').trigger('submit')
    await settle()
    expect(address()).toBe('地址：洪崖洞')
    expect(view.centreOn).not.toHaveBeenCalled()
    // Suggestions asked for before the search never open over the map.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(provider.suggest).not.toHaveBeenCalled()
  })

  it('says so when the map cannot be had, and stops its map when left', async () => {
    wrapper = await mountScreen(Plat, '/plat')
    await settle()
    expect(wrapper.get('[data-test="map-failed"]').text()).toBe('地图加载失败，请稍后再试')
    wrapper.unmount()
    const { view } = await open()
    wrapper!.unmount()
    wrapper = undefined
    expect(view.destroy).toHaveBeenCalled()
  })
})
