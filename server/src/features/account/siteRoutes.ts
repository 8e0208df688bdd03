/*
 * Registers the /site endpoints on the Fastify app: text-message codes, sign-in, registration,
 * password reset, and a few read-only answers. The handlers work directly on the repositories and
 * the SMS service. Codes are kept apart by purpose: sign-in and registration share 'login', while
 * a password reset uses 'reset'. Refusals are thrown as ReplyError, and successes go through ok.
 */
import type { FastifyInstance } from 'fastify'
import { registerAlly, startSession } from './accounts'
import { SERVICE_PHONE } from '../cooperation/service'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { ReplyError } from '../../http/errors'
import { hashPassword } from './passwords'
import { route } from '../../http/route'
import { mobileField, passwordField, smsCodeField } from '../../http/schemas'

const MSG_CODE_SENT = '验证码已发送'
const MSG_NOT_REGISTERED = '该手机号未注册'

export async function siteRoutes(app: FastifyInstance, { repos, sms, settings, now }: RouteDeps): Promise<void> {
  const { users, sessions, documents } = repos

  route(app, {
    method: 'POST',
    path: '/site/sendsms',
    fields: { username: mobileField },
    handler: ({ username }) => {
      sms.send(username, 'login')
      return ok(null, MSG_CODE_SENT)
    },
  })

  route(app, {
    method: 'POST',
    path: '/site/login',
    fields: { username: mobileField, code: smsCodeField },
    handler: ({ username, code }) => {
      sms.verify(username, 'login', code)
      // An unknown number is registered on the spot, so signing in doubles as registration and
      // does not fail for a new user.
      const user = users.findByUsername(username) ?? registerAlly(users, username, now())
      return ok(startSession(sessions, user, now()), '登录成功')
    },
  })

  route(app, {
    method: 'POST',
    path: '/site/reg',
    fields: { username: mobileField, code: smsCodeField },
    handler: ({ username, code }) => {
      // Checked before the code, so a number that already has an account is refused without its
      // code being looked at.
      if (users.findByUsername(username)) throw new ReplyError('该手机号已注册，请直接登录')
      sms.verify(username, 'login', code)
      return ok(startSession(sessions, registerAlly(users, username, now()), now()), '注册成功')
    },
  })

  route(app, {
    method: 'POST',
    path: '/site/sendsms-reged',
    fields: { username: mobileField },
    handler: ({ username }) => {
      // Only registered numbers get a reset code; the check precedes the send, so an unknown
      // number costs no message.
      if (!users.findByUsername(username)) throw new ReplyError(MSG_NOT_REGISTERED)
      sms.send(username, 'reset')
      return ok(null, MSG_CODE_SENT)
    },
  })

  route(app, {
    method: 'POST',
    path: '/site/pwd-reset',
    fields: { username: mobileField, code: smsCodeField, password: passwordField },
    handler: async ({ username, code, password }) => {
      const user = users.findByUsername(username)
      if (!user) throw new ReplyError(MSG_NOT_REGISTERED)
      sms.verify(username, 'reset', code)
      // The hash is awaited before anything is written: if hashing fails, the old password and the
      // sessions both stay as they were.
      users.setPasswordHash(user.id, await hashPassword(password))
      // Ends sessions opened before the reset, which is why the reply asks the user to sign in
      // again.
      sessions.endAllFor(user.id)
      return ok(null, '密码重置成功，请重新登录')
    },
  })

  route(app, {
    method: 'GET',
    path: '/site/xieyi',
    fields: {},
    handler: () => {
      // The registration agreement is read on each request, so a changed document shows without a
      // restart; an absent one is answered with an error.
      const document = documents.findByType('reg')
      if (!document) throw new ReplyError('文档不存在')
      return ok(document)
    },
  })

  route(app, {
    method: 'GET',
    path: '/site/app-update',
    fields: {},
    handler: () => ok(settings.update),
  })

  route(app, {
    method: 'GET',
    path: '/site/kefu',
    fields: {},
    handler: () => ok(SERVICE_PHONE),
  })
}
