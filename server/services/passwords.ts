import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const PARAMS = { N: 16384, r: 8, p: 1 }
const KEYLEN = 32

function derive(secret: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEYLEN, opts, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking stored hashes. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(secret, salt, PARAMS)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const key = await derive(secret, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** For the seed, which runs before the server takes calls. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(secret, salt, KEYLEN, PARAMS)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

let dummyHash: Promise<string> | undefined

/**
 * Checks a secret against a stored hash, or, when there is none, against a throwaway hash of
 * the same cost: an unknown mobile must take as long to refuse as a wrong password.
 */
export async function verifySecretOrDummy(secret: string, stored: string | undefined): Promise<boolean> {
  const against = stored ?? await (dummyHash ??= hashSecret(randomBytes(16).toString('hex')))
  const matches = await verifySecret(secret, against)
  return stored !== undefined && matches
}
