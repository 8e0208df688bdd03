import type { Endpoint, NoFields } from './envelope'
import type { HelpDocument } from './help'

/** The signed-in ally's profile, as sign-in, registration and `/user/info` return it. */
export interface Profile {
  user_id: number
  username: string
  nickname: string
  portrait: string
  is_admin: number
}

export interface SessionProfile extends Profile {
  access_token: string
}

/** One platform's update offer; `force` "1" means the user may not decline it. */
export interface UpdateRecord {
  version: string
  version_code: number | string
  update_msg: string
  url: string
  force: string
}

export interface AppUpdateData {
  android: UpdateRecord
  ios: UpdateRecord
}

/** Sign-in, registration, password reset, documents and the update offer: all open paths. */
export interface SiteApi {
  '/site/sendsms': Endpoint<'POST', { username: string }, null>
  '/site/login': Endpoint<'POST', { username: string; code: string }, SessionProfile>
  '/site/reg': Endpoint<'POST', { username: string; code: string }, SessionProfile>
  '/site/sendsms-reged': Endpoint<'POST', { username: string }, null>
  '/site/pwd-reset': Endpoint<'POST', { username: string; code: string; password: string }, null>
  /** The service agreement, the same text as `/help/info-by-type` with `type` "reg". */
  '/site/xieyi': Endpoint<'GET', NoFields, HelpDocument>
  '/site/app-update': Endpoint<'GET', NoFields, AppUpdateData>
}
