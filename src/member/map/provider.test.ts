import { afterEach, describe, expect, it, vi } from 'vitest'

const setting = vi.hoisted(() => ({ mapProvider: 'standin', mapKey: 'k' }))
vi.mock('@/core/config', async original => ({ ...await original<typeof import('@/core/config')>(), settings: setting }))

afterEach(() => {
  vi.resetModules()
})

describe('the map provider setting', () => {
  it('refuses a provider it has no adapter for, and tries again the next time', async () => {
    setting.mapProvider = 'elsewhere'
    const { mapProvider } = await import('./provider')
    await expect(mapProvider()).rejects.toThrow('no map provider named elsewhere')
    setting.mapProvider = 'standin'
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ districts: [], rivers: [], places: [] }))))
    await expect(mapProvider()).resolves.toHaveProperty('reverseGeocode')
  })

  it('asks the stand-in service and reads its answers', async () => {
    setting.mapProvider = 'standin'
    const fetched: string[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      fetched.push(decodeURIComponent(url))
      const body = url.includes('regeo') ? { address: '重庆市渝中区' } : url.includes('suggest') ? { suggestions: [{ business: '洪崖洞' }] } : { districts: [], rivers: [], places: [] }
      return new Response(JSON.stringify(body))
    }))
    const { mapProvider } = await import('./provider')
    const provider = await mapProvider()
    expect(await provider.reverseGeocode([106.5, 29.5])).toBe('重庆市渝中区')
    expect(await provider.suggest('洪崖')).toEqual([{ business: '洪崖洞' }])
    expect(fetched.map(u => u.replace(/^.*\/map\//, ''))).toEqual(['districts?', 'regeo?lng=106.5&lat=29.5', 'suggest?q=洪崖'])
  })
})
