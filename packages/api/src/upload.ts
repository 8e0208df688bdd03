import type { Endpoint, NoFields } from './envelope'

/** Short-lived credentials for one form upload to the image storage service. */
export interface UpyunCredentials {
  /** Address of the storage service's form upload. */
  url: string
  /** Signed upload policy, passed through unchanged. */
  policy: string
  /** Signature of the policy, passed through unchanged. */
  authorization: string
  /** Prefix of stored pictures' addresses. */
  img_domain: string
  /** Appended to a stored picture's address for its thumbnail. */
  suffix: string
}

/** The storage service's own JSON reply to a form upload (no envelope). */
export interface UpyunUploadReply {
  /** Path of the stored picture below `img_domain`. */
  url: string
}

export interface UploadApi {
  '/upload/upyun': Endpoint<'POST', NoFields, UpyunCredentials>
}
