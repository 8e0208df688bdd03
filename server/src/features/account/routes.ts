import { siteLogin, sitePwdReset, siteReg, siteSendsms, siteSendsmsReged, userCid, userInfo } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

const MSG_CODE_SENT = '验证码已发送'

export function accountRoutes(router: Router, { account }: Services): void {
  router.route(siteSendsms, ({ fields }) => {
    account.sendSignInCode(fields.username)
    return ok(null, MSG_CODE_SENT)
  })

  router.route(siteLogin, ({ fields }) => ok(account.signIn(fields.username, fields.code), '登录成功'))

  router.route(siteReg, ({ fields }) => ok(account.register(fields.username, fields.code), '注册成功'))

  router.route(siteSendsmsReged, ({ fields }) => {
    account.sendResetCode(fields.username)
    return ok(null, MSG_CODE_SENT)
  })

  router.route(sitePwdReset, async ({ fields }) => {
    await account.resetPassword(fields.username, fields.code, fields.password)
    return ok(null, '密码重置成功，请重新登录')
  })

  router.route(userInfo, ({ user }) => ok(account.profile(user)))

  router.route(userCid, ({ fields: { cid, platform = 'web', versionName = '', versionCode = 0 }, user }) => {
    account.registerDevice(user, { cid, platform, version_name: versionName, version_code: Number(versionCode) })
    return ok(null)
  })
}
