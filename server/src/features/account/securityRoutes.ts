/*
 * Connects the signed-in user's profile and security endpoints to the security service. Changing
 * the number, changing the password and cancelling each take two requests: one sends a code, the
 * next presents it with the change. The code's purpose must match between the two, and the service
 * picks it, not these handlers.
 */
import {
  userCancelAccount,
  userChangeUsername,
  userPwdUpdate,
  userSendSms,
  userSendSmsCancelAccount,
  userSendSmsOther,
  userUpdateNickname,
  userUpdatePortrait,
} from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

const MSG_CODE_SENT = '验证码已发送'

export function securityRoutes(router: Router, { security }: Services): void {
  router.route(userUpdateNickname, ({ fields, user }) => {
    security.setNickname(user, fields.nickname)
    return ok(null, '昵称修改成功')
  })

  router.route(userUpdatePortrait, ({ fields, user, origin }) => {
    security.setPortrait(user, fields.portrait, origin)
    return ok(null, '头像修改成功')
  })

  router.route(userSendSmsOther, async ({ fields, user, client }) => {
    await security.sendNumberChangeCode(client, user, fields.username)
    return ok(null, MSG_CODE_SENT)
  })

  // The code must be the one sent to the new number, because the check runs against
  // fields.username and not the current number.
  router.route(userChangeUsername, async ({ fields, user, client }) => {
    await security.changeNumber(client, user, fields.username, fields.code)
    return ok(null, '手机号修改成功，请重新登录')
  })

  // Without a mobile the code goes to the account's own number for a password change; with one it
  // goes there for a bank card, and cannot change the password.
  router.route(userSendSms, async ({ fields, user, client }) => {
    await security.sendCode(client, user, fields.mobile)
    return ok(null, MSG_CODE_SENT)
  })

  // The reply asks for a new sign-in because the change ends the session that made this request
  // too.
  router.route(userPwdUpdate, async ({ fields, user, client }) => {
    await security.changePassword(client, user, fields.code, fields.password)
    return ok(null, '密码修改成功，请重新登录')
  })

  router.route(userSendSmsCancelAccount, async ({ fields, user, client }) => {
    await security.sendCancelCode(client, user, fields.username)
    return ok(null, MSG_CODE_SENT)
  })

  router.route(userCancelAccount, async ({ fields, user, client }) => {
    await security.cancelAccount(client, user, fields.username, fields.code)
    return ok(null, '账户已注销')
  })
}
