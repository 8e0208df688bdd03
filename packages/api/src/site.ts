import { endpoint, noFields } from './envelope'
import { mobileField, passwordField, smsCodeField } from './fields'
import { helpDocument } from './help'
import type { Infer } from './schema'
import * as t from './t'

/** The signed-in ally's profile, as sign-in, registration and `/user/info` return it. */
export const profileFields = {
  user_id: t.number(),
  username: t.string(),
  nickname: t.string(),
  portrait: t.string(),
  is_admin: t.number(),
}
export const profile = t.object(profileFields)
export type Profile = Infer<typeof profile>

export const sessionProfile = t.object({ ...profileFields, access_token: t.string() })
export type SessionProfile = Infer<typeof sessionProfile>

/** One platform's update offer; `force` "1" means the user may not decline it. */
export const updateRecord = t.object({
  version: t.string(),
  /** An integer, sent as a number or as its text. */
  version_code: t.numberOrText(),
  update_msg: t.string(),
  url: t.string(),
  force: t.string(),
})
export type UpdateRecord = Infer<typeof updateRecord>

export const appUpdateData = t.object({ android: updateRecord, ios: updateRecord })
export type AppUpdateData = Infer<typeof appUpdateData>

const byMobile = t.object({ username: mobileField })
const signIn = t.object({ username: mobileField, code: smsCodeField })

// Sign-in, registration, password reset, documents and the update offer: all open paths.
export const siteSendsms = endpoint({ method: 'POST', path: '/site/sendsms', fields: byMobile, data: t.empty() })
export const siteLogin = endpoint({ method: 'POST', path: '/site/login', fields: signIn, data: sessionProfile })
export const siteReg = endpoint({ method: 'POST', path: '/site/reg', fields: signIn, data: sessionProfile })
export const siteSendsmsReged = endpoint({ method: 'POST', path: '/site/sendsms-reged', fields: byMobile, data: t.empty() })
export const sitePwdReset = endpoint({
  method: 'POST',
  path: '/site/pwd-reset',
  fields: t.object({ username: mobileField, code: smsCodeField, password: passwordField }),
  data: t.empty(),
})
/** Sign-out: ends the caller's session on the server. */
export const siteLogout = endpoint({ method: 'POST', path: '/site/logout', fields: noFields, data: t.empty() })
/** The service agreement, the same text as `/help/info-by-type` with `type` "reg". */
export const siteXieyi = endpoint({ method: 'GET', path: '/site/xieyi', fields: noFields, data: helpDocument })
export const siteAppUpdate = endpoint({ method: 'GET', path: '/site/app-update', fields: noFields, data: appUpdateData })
