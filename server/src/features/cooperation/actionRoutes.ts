import type { ApiPath, ApiReply, ApiRequest, TgFields } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../../http/auth'
import type { PromotionKind } from './allyRightsRepo'
import { route } from '../../http/route'
import type { CooperationService } from './service'
import { tgIdField } from '../../http/fields'

type TgPath<Reply> = { [P in ApiPath]: ApiRequest<P> extends TgFields ? (ApiReply<P> extends Reply ? P : never) : never }[ApiPath]

/** An application: code 0 with the outcome's text, or code 2 with the service number when the right is missing. */
export function applyRoute(app: FastifyInstance, path: TgPath<{ kefu: string } | null>, kind: PromotionKind, service: CooperationService): void {
  route(app, {
    method: 'POST',
    path,
    fields: { tg_id: tgIdField },
    handler: ({ tg_id }, request) => {
      const outcome = service.apply(currentAuth(request).user.id, Number(tg_id), kind)
      return outcome.ok ? { code: 0, msg: outcome.msg, data: null } : { code: 2, msg: outcome.msg, data: { kefu: outcome.kefu } }
    },
  })
}

/** Any other action on the caller's own record: its text on success, a refusal (code 1) in the wrong state. */
export function actionRoute(app: FastifyInstance, path: TgPath<null>, act: (userId: number, tgId: number) => string): void {
  route(app, {
    method: 'POST',
    path,
    fields: { tg_id: tgIdField },
    handler: ({ tg_id }, request) => ({ code: 0, msg: act(currentAuth(request).user.id, Number(tg_id)), data: null }),
  })
}
