// The server's settings from its environment, checked before anything starts.
import net from 'node:net'
import os from 'node:os'
import { limitsFrom, type Limits } from './services/limits'
import type { ContentSources } from './web/securityHeaders'

/** 127.0.0.0/8, ::1 and "localhost": addresses no other machine can reach. */
export function isLoopback(host: string): boolean {
  if (host === 'localhost') return true
  if (net.isIPv4(host)) return host.startsWith('127.')
  return host === '::1' || host === '::ffff:127.0.0.1'
}

export interface ServerSettings {
  /** The listen address (HOST), 127.0.0.1 by default. */
  host: string
  port: number
  /** The SMS outbox at /dev/sms (CHUNHE_DEV=1). */
  dev: boolean
  /** SMS codes printed on the console (with the outbox, or CHUNHE_SMS=console). */
  printCodes: boolean
  /** PUBLIC_ORIGIN, else the listen address (for a wildcard one, this machine's first network address). */
  publicOrigin: string
  contentSources: ContentSources
  limits: Limits
  /** CHUNHE_PROVIDER_KEY: the key of the payment provider's signatures. */
  providerKey?: string
}

export class SettingsError extends Error {}

function wildcardAddress(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host
  const external = Object.values(os.networkInterfaces()).flat().find(i => i && i.family === 'IPv4' && !i.internal)
  return external?.address ?? '127.0.0.1'
}

const originOf = (address: string | undefined) => {
  if (!address) return []
  try {
    return [new URL(address).origin]
  } catch {
    return []
  }
}

/** Reads the settings; a listen address other than loopback with the outbox on is refused. */
export function readSettings(env: NodeJS.ProcessEnv, port: number): ServerSettings {
  const host = env.HOST || '127.0.0.1'
  if (net.isIP(host) === 0 && host !== 'localhost') throw new SettingsError(`HOST 不是一个地址: ${host}`)
  const dev = env.CHUNHE_DEV === '1'
  // Anyone who reaches the outbox can read every code, and so reset any member's password.
  if (dev && !isLoopback(host)) throw new SettingsError(`短信开发信箱 (CHUNHE_DEV=1) 只能在本机地址上开启，HOST=${host} 不行；可改用 CHUNHE_SMS=console，验证码只打印在控制台`)
  let limits: Limits
  try {
    limits = limitsFrom(env.CHUNHE_LIMITS)
  } catch (e) {
    throw new SettingsError(`CHUNHE_LIMITS 不正确: ${(e as Error).message}`)
  }
  const address = wildcardAddress(host)
  const publicOrigin = env.PUBLIC_ORIGIN ? originOf(env.PUBLIC_ORIGIN)[0] : `http://${net.isIPv6(address) ? `[${address}]` : address}:${port}`
  if (!publicOrigin) throw new SettingsError(`PUBLIC_ORIGIN 不正确: ${env.PUBLIC_ORIGIN}`)
  const providerKey = env.CHUNHE_PROVIDER_KEY || undefined
  if (providerKey !== undefined && providerKey.length < 32) throw new SettingsError('CHUNHE_PROVIDER_KEY 至少32个字符')
  return {
    host,
    port,
    dev,
    printCodes: dev || env.CHUNHE_SMS === 'console',
    publicOrigin,
    // The same settings the client was built with.
    contentSources: {
      images: [env.VITE_IMAGE_FOLDER, env.VITE_DEFAULT_AVATAR, env.VITE_PLACEHOLDER_IMAGE, env.VITE_SHARE_PICTURE].flatMap(originOf),
      connections: originOf(env.VITE_HOST),
      scripts: originOf(env.VITE_CHAT_SCRIPT),
      frames: originOf(env.VITE_CHAT_PAGE),
    },
    limits,
    providerKey,
  }
}
