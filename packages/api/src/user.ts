import { endpoint, noFields } from './envelope'
import { mobileField, passwordField, smsCodeField } from './fields'
import { profile } from './site'
import * as t from './t'

export const userInfo = endpoint({ method: 'GET', path: '/user/info', fields: noFields, data: profile })

// The profile and the account's security: nickname, portrait, the sign-in number, the password, cancellation.
export const userUpdateNickname = endpoint({
  method: 'POST',
  path: '/user/update-nickname',
  fields: t.object({ nickname: t.field({ title: '昵称', minLength: 1, maxLength: 20 }) }),
  data: t.empty(),
})
/** `portrait` is an address the image storage gave out for an upload of this server's credentials. */
export const userUpdatePortrait = endpoint({
  method: 'POST',
  path: '/user/update-portrait',
  fields: t.object({ portrait: t.field({ title: '头像', minLength: 1, maxLength: 500 }) }),
  data: t.empty(),
})
/** The code for a number change goes to the new number. */
export const userSendSmsOther = endpoint({ method: 'POST', path: '/user/send-sms-other', fields: t.object({ username: mobileField }), data: t.empty() })
export const userChangeUsername = endpoint({
  method: 'POST',
  path: '/user/change-username',
  fields: t.object({ username: mobileField, code: smsCodeField }),
  data: t.empty(),
})
/** Without `mobile` the code goes to the caller's own number (password change); with it, to the bank card's number. */
export const userSendSms = endpoint({
  method: 'POST',
  path: '/user/send-sms',
  fields: t.object({ mobile: t.optional(t.field({ title: '银行预留手机号', minLength: 1, pattern: mobileField.pattern })) }),
  data: t.empty(),
})
export const userPwdUpdate = endpoint({
  method: 'POST',
  path: '/user/pwd-update',
  fields: t.object({ code: smsCodeField, password: passwordField }),
  data: t.empty(),
})
/** `username` must be the caller's own number. */
export const userSendSmsCancelAccount = endpoint({
  method: 'POST',
  path: '/user/send-sms-cancel-account',
  fields: t.object({ username: mobileField }),
  data: t.empty(),
})
export const userCancelAccount = endpoint({
  method: 'POST',
  path: '/user/cancel-account',
  fields: t.object({ username: mobileField, code: smsCodeField }),
  data: t.empty(),
})
