import type { UpyunCredentials } from '@quorvel/api'
import { issueCredentials } from './credentials'

export interface UploadServiceOptions {
  secret: string
  now: () => number
}

/** Hands out the signed form fields with which the app uploads a picture to the image storage. */
export function createUploadService({ secret, now }: UploadServiceOptions) {
  return {
    credentials: (origin: string): UpyunCredentials => issueCredentials({ secret, origin, now: now() }),
  }
}

export type UploadService = ReturnType<typeof createUploadService>
