import { randomBytes } from 'node:crypto'
import type { UpyunCredentials } from '@quorvel/api'
import { encodePolicy, signPolicy } from './policy'
import { SUFFIX_PLACEHOLDER } from './saveKey'

export const STORAGE_BUCKET = 'quorvel'
/** Stored pictures are served below this path; it is the `img_domain` after the origin. */
export const FILES_PATH = '/files'
export const THUMBNAIL_SUFFIX = '!thumb'
/** Long enough for the ally to take a photo after the credentials came. */
export const POLICY_TTL_MS = 30 * 60_000

export function uploadPath(bucket: string): string {
  return `/storage/${bucket}`
}

export interface CredentialsRequest {
  secret: string
  /** The origin the app reaches this server at. */
  origin: string
  now: number
}

/** Credentials for one upload: a fresh key by day, never one that already holds a picture. */
export function issueCredentials({ secret, origin, now }: CredentialsRequest): UpyunCredentials {
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '/')
  const policy = encodePolicy({
    bucket: STORAGE_BUCKET,
    'save-key': `/uploads/${day}/${randomBytes(16).toString('hex')}${SUFFIX_PLACEHOLDER}`,
    expiration: Math.floor((now + POLICY_TTL_MS) / 1000),
  })
  return {
    url: `${origin}${uploadPath(STORAGE_BUCKET)}`,
    policy,
    authorization: signPolicy(secret, policy),
    img_domain: `${origin}${FILES_PATH}`,
    suffix: THUMBNAIL_SUFFIX,
  }
}
