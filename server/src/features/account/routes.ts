import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import { mobileField, passwordField, smsCodeField } from '../../http/schemas'
import type { Services } from '../../services'

const MSG_CODE_SENT = '验证码已发送'

export function accountRoutes(router: Router, { account }: Services): void {
  router.route({
    method: 'POST',
    path: '/site/sendsms',
    fields: { username: mobileField },
    handler: ({ fields }) => {
      account.sendSignInCode(fields.username)
      return ok(null, MSG_CODE_SENT)
    },
  })

  router.route({
    method: 'POST',
    path: '/site/login',
    fields: { username: mobileField, code: smsCodeField },
    handler: ({ fields }) => ok(account.signIn(fields.username, fields.code), '登录成功'),
  })

  router.route({
    method: 'POST',
    path: '/site/reg',
    fields: { username: mobileField, code: smsCodeField },
    handler: ({ fields }) => ok(account.register(fields.username, fields.code), '注册成功'),
  })

  router.route({
    method: 'POST',
    path: '/site/sendsms-reged',
    fields: { username: mobileField },
    handler: ({ fields }) => {
      account.sendResetCode(fields.username)
      return ok(null, MSG_CODE_SENT)
    },
  })

  router.route({
    method: 'POST',
    path: '/site/pwd-reset',
    fields: { username: mobileField, code: smsCodeField, password: passwordField },
    handler: async ({ fields }) => {
      await account.resetPassword(fields.username, fields.code, fields.password)
      return ok(null, '密码重置成功，请重新登录')
    },
  })

  router.route({
    method: 'GET',
    path: '/user/info',
    fields: {},
    handler: ({ user }) => ok(account.profile(user)),
  })

  router.route({
    method: 'POST',
    path: '/user/cid',
    fields: {
      cid: { type: 'string', title: '推送标识', minLength: 1, maxLength: 128 },
      platform: { type: 'string', title: '系统', maxLength: 16, pattern: '^(android|ios|web)$', optional: true },
      versionName: { type: 'string', title: '版本', maxLength: 32, optional: true },
      versionCode: { type: 'string', title: '版本号', maxLength: 9, pattern: '^\\d+$', optional: true },
    },
    handler: ({ fields: { cid, platform = 'web', versionName = '', versionCode = 0 }, user }) => {
      account.registerDevice(user, { cid, platform, version_name: versionName, version_code: Number(versionCode) })
      return ok(null)
    },
  })
}
