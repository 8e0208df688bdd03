import { endpoint, noFields } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** Short-lived credentials for one form upload to the image storage service. */
export const upyunCredentials = t.object({
  /** Address of the storage service's form upload. */
  url: t.string(),
  /** Signed upload policy, passed through unchanged. */
  policy: t.string(),
  /** Signature of the policy, passed through unchanged. */
  authorization: t.string(),
  /** Prefix of stored pictures' addresses. */
  img_domain: t.string(),
  /** Appended to a stored picture's address for its thumbnail. */
  suffix: t.string(),
})
export type UpyunCredentials = Infer<typeof upyunCredentials>

/** The storage service's own JSON reply to a form upload (no envelope): the stored picture's path below `img_domain`. */
export const upyunUploadReply = t.object({ url: t.string() })
export type UpyunUploadReply = Infer<typeof upyunUploadReply>

export const uploadUpyun = endpoint({ method: 'POST', path: '/upload/upyun', fields: noFields, data: upyunCredentials })
