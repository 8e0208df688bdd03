/*
 * Connects the sign-in, registration, password reset, profile and push device endpoints to the
 * account service. Handlers take the request's fields plus its client, user or session, call one
 * service method and wrap the outcome with ok. Refusals are thrown inside the service, so a
 * success message is reached only when the call completes.
 */
import { siteLogin, siteLogout, sitePwdReset, siteReg, siteSendsms, siteSendsmsReged, userCid, userInfo } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

const MSG_CODE_SENT = '验证码已发送'

export function accountRoutes(router: Router, { account }: Services): void {
  router.route(siteSendsms, async ({ fields, client }) => {
    // Awaited so that a refused send rejects the handler instead of answering that the code went
    // out.
    await account.sendSignInCode(client, fields.username)
    return ok(null, MSG_CODE_SENT)
  })

  router.route(siteLogin, async ({ fields, client }) => ok(await account.signIn(client, fields.username, fields.code), '登录成功'))

  router.route(siteReg, async ({ fields, client }) => ok(await account.register(client, fields.username, fields.code), '注册成功'))

  router.route(siteSendsmsReged, async ({ fields, client }) => {
    await account.sendResetCode(client, fields.username)
    return ok(null, MSG_CODE_SENT)
  })

  router.route(sitePwdReset, async ({ fields, client }) => {
    await account.resetPassword(client, fields.username, fields.code, fields.password)
    return ok(null, '密码重置成功，请重新登录')
  })

  router.route(siteLogout, ({ session }) => {
    account.signOut(session)
    return ok(null, '已退出登录')
  })

  router.route(userInfo, ({ user }) => ok(account.profile(user)))

  // Omitted details are saved as 'web', an empty version name and 0; Number turns a text such as
  // '120' into 120.
  router.route(userCid, ({ fields: { cid, platform = 'web', versionName = '', versionCode = 0 }, user }) => {
    account.registerDevice(user, { cid, platform, version_name: versionName, version_code: Number(versionCode) })
    return ok(null)
  })
}
