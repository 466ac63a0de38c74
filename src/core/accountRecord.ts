import { localGet, localSet } from './records'

// The remembered account keeps its password encrypted: AES-GCM under a key that cannot be
// exported and lives in IndexedDB, so the stored record alone never reveals the password.

export interface Account {
  mobile: string
  pwd: string
}

const dbName = 'chunhe-keys'
const storeName = 'keys'
const keyId = 'account'

function openKeyStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(storeName)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = act(db.transaction(storeName, mode).objectStore(storeName))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

async function accountKey(): Promise<CryptoKey> {
  const db = await openKeyStore()
  try {
    const known = await idb<CryptoKey | undefined>(db, 'readonly', s => s.get(keyId))
    if (known) return known
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', s => s.put(key, keyId))
    return key
  } finally {
    db.close()
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), c => c.charCodeAt(0))
}

export async function saveAccount(account: Account): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await accountKey(), new TextEncoder().encode(account.pwd))
  const joined = new Uint8Array(iv.length + cipher.byteLength)
  joined.set(iv)
  joined.set(new Uint8Array(cipher), iv.length)
  localSet('account', { mobile: account.mobile, secret: toBase64(joined) })
}

/**
 * A record of an earlier version, with the password in clear: encrypted now, on its first
 * read; where encryption is not possible, the password is dropped rather than kept in clear.
 */
async function upgradeClearRecord(mobile: string, pwd: string): Promise<Account> {
  if (pwd === '') return { mobile, pwd }
  try {
    await saveAccount({ mobile, pwd })
  } catch {
    localSet('account', { mobile })
  }
  return { mobile, pwd }
}

/** The remembered account, or null; a record that cannot be decrypted gives the mobile with an empty password. */
export async function readAccount(): Promise<Account | null> {
  const stored = localGet('account')
  if (!stored.mobile) return null
  if (stored.secret === undefined) return upgradeClearRecord(String(stored.mobile), String(stored.pwd ?? ''))
  try {
    const joined = fromBase64(stored.secret)
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.slice(0, 12) }, await accountKey(), joined.slice(12))
    return { mobile: String(stored.mobile), pwd: new TextDecoder().decode(plain) }
  } catch {
    return { mobile: String(stored.mobile), pwd: '' }
  }
}
