/*
 * Binds the identity check, balance and withdrawal endpoints to their services. Handlers that
 * submit something reply with no data and a fixed message, sent only after the service call has
 * finished without throwing.
 */
import { renzhengChange, renzhengCreate, renzhengInfo, tixianCreate, tixianList, userBalance } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function moneyRoutes(router: Router, { verification, withdrawals }: Services): void {
  router.route(renzhengInfo, ({ user }) => ok(verification.info(user)))

  router.route(renzhengCreate, async ({ fields, user, client, origin }) => {
    // Awaited so that a refusal rejects the handler before the success message is built.
    await verification.create(client, user, fields, origin)
    return ok(null, '提交成功，请等待审核')
  })

  router.route(renzhengChange, async ({ fields, user, client }) => {
    await verification.change(client, user, fields)
    return ok(null, '提交成功，请等待审核')
  })

  router.route(userBalance, ({ user }) => ok(withdrawals.balance(user.id)))

  router.route(tixianList, ({ fields, user }) => ok(withdrawals.history(user.id, Number(fields.page))))

  router.route(tixianCreate, ({ fields, user }) => {
    // The amount is handed on as it was sent; only the page number above is converted here.
    withdrawals.create(user.id, fields.amount)
    return ok(null, '提现申请已提交，请等待审核')
  })
}
