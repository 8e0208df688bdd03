import type { Endpoint, NoFields } from './envelope'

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

/** One platform's update offer. */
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

export interface HelpDocument {
  title: string
  content: string
}

export type HelpDocumentType = 'reg' | 'yinsi' | 'hetong' | 'aboutus' | 'ydbmd'

export interface SiteApi {
  '/site/sendsms': Endpoint<'POST', { username: string }, null>
  '/site/login': Endpoint<'POST', { username: string; code: string }, SessionProfile>
  '/site/reg': Endpoint<'POST', { username: string; code: string }, SessionProfile>
  '/site/sendsms-reged': Endpoint<'POST', { username: string }, null>
  '/site/pwd-reset': Endpoint<'POST', { username: string; code: string; password: string }, null>
  '/site/xieyi': Endpoint<'GET', NoFields, HelpDocument>
  '/site/app-update': Endpoint<'GET', NoFields, AppUpdateData>
  '/help/info-by-type': Endpoint<'GET', { type: string }, HelpDocument>
  '/user/info': Endpoint<'GET', NoFields, Profile>
}
