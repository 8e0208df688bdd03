import { createHmac, timingSafeEqual } from 'node:crypto'
import { StorageError } from './errors'

/** What an upload may do: into which bucket, under which key, until when (seconds since the epoch). */
export interface UploadPolicy {
  bucket: string
  'save-key': string
  expiration: number
}

export function encodePolicy(policy: UploadPolicy): string {
  return Buffer.from(JSON.stringify(policy)).toString('base64')
}

export function signPolicy(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64')
}

function signatureMatches(secret: string, policy: string, authorization: string): boolean {
  const expected = Buffer.from(signPolicy(secret, policy))
  const given = Buffer.from(authorization)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

function decode(policy: string): UploadPolicy | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (value === null || typeof value !== 'object') return null
    const { bucket, 'save-key': saveKey, expiration } = value as Record<string, unknown>
    if (typeof bucket !== 'string' || typeof saveKey !== 'string' || !Number.isInteger(expiration)) return null
    return { bucket, 'save-key': saveKey, expiration: expiration as number }
  } catch {
    return null
  }
}

/** The policy of an upload, once its signature is this server's and it has not expired. */
export function verifyPolicy(secret: string, policy: string, authorization: string, now: number): UploadPolicy {
  // The signature is checked first: nothing in an unsigned policy is read.
  if (!signatureMatches(secret, policy, authorization)) throw new StorageError(401, 'signature does not match the policy')
  const decoded = decode(policy)
  if (!decoded) throw new StorageError(400, 'policy is not valid')
  if (decoded.expiration * 1000 <= now) throw new StorageError(403, 'policy has expired')
  return decoded
}
