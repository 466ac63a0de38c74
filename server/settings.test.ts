import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS } from './services/limits'
import { readSettings } from './settings'

describe('the server settings', () => {
  it.each([
    { env: {}, origin: 'http://127.0.0.1:8080' },
    { env: { HOST: '127.0.0.2' }, origin: 'http://127.0.0.2:8080' },
    { env: { HOST: '::1' }, origin: 'http://[::1]:8080' },
    { env: { HOST: '192.168.1.20', PUBLIC_ORIGIN: 'https://mall.example/some/path' }, origin: 'https://mall.example' },
  ])('take the public origin from $env', ({ env, origin }) => {
    expect(readSettings(env, 8080).publicOrigin).toBe(origin)
  })

  it.each([
    { env: { HOST: '192.168.1.20', CHUNHE_DEV: '1' }, message: /只能在本机地址上开启/ },
    { env: { HOST: '0.0.0.0', CHUNHE_DEV: '1' }, message: /只能在本机地址上开启/ },
    { env: { HOST: 'mall.example' }, message: /HOST 不是一个地址/ },
    { env: { PUBLIC_ORIGIN: 'not an address' }, message: /PUBLIC_ORIGIN 不正确/ },
    { env: { CHUNHE_LIMITS: '{"codesPerAddress": -1}' }, message: /codesPerAddress must be a whole number/ },
    { env: { CHUNHE_LIMITS: '[1]' }, message: /must be a JSON object/ },
    { env: { CHUNHE_PROVIDER_KEY: 'short' }, message: /CHUNHE_PROVIDER_KEY 至少32个字符/ },
  ])('refuse $env', ({ env, message }) => {
    expect(() => readSettings(env, 8080)).toThrow(message)
  })

  it('print codes with the outbox or on their own, and read the limits and the client\'s hosts', () => {
    expect(readSettings({ CHUNHE_DEV: '1' }, 8080)).toMatchObject({ dev: true, printCodes: true })
    expect(readSettings({ HOST: '0.0.0.0', CHUNHE_SMS: 'console' }, 8080)).toMatchObject({ dev: false, printCodes: true })
    expect(readSettings({}, 8080)).toMatchObject({ dev: false, printCodes: false, limits: DEFAULT_LIMITS })
    const settings = readSettings({
      CHUNHE_LIMITS: '{"signInFailuresPerMobile": 10}',
      VITE_IMAGE_FOLDER: 'https://img.example/images/',
      VITE_HOST: 'https://shop.example/app/app.php?r=',
      VITE_CHAT_SCRIPT: 'https://chat.example/widget.js',
    }, 8080)
    expect(settings.limits).toEqual({ ...DEFAULT_LIMITS, signInFailuresPerMobile: 10 })
    expect(settings.contentSources).toEqual({ images: ['https://img.example'], connections: ['https://shop.example'], scripts: ['https://chat.example'], frames: [] })
  })
})
