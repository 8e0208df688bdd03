import { request } from '@/common/request'
import { readRecord, readText } from '@/common/read'
import { makePhoneCall } from '@/runtime/device'
import { showModal } from '@/runtime/ui'
import type { CooperationKind } from './confirmations'
import type { DetailsInfo, KindPrefix } from './details'
import { toastMsg } from './toast'

const OWN_PATHS = {
  apply: '/apply',
  hezuoCancel: '/hezuo-cancel',
  applyCancel: '/apply-cancel',
  agree: '/apply-agree',
  applyReject: '/apply-reject',
} as const

type ActionPath =
  | `${KindPrefix}${(typeof OWN_PATHS)[keyof typeof OWN_PATHS]}`
  | '/goods-tg/xuyue'
  | '/goods-tg/xuyue-cancel'

/** Renewal exists only for precision promotion and always goes to its fixed paths; the rest follow the kind. */
export function actionPath(kind: CooperationKind, prefix: KindPrefix | ''): ActionPath | null {
  if (kind === 'xuyue') return '/goods-tg/xuyue'
  if (kind === 'xuyueCancel') return '/goods-tg/xuyue-cancel'
  return prefix ? `${prefix}${OWN_PATHS[kind]}` : null
}

/** The ally first needs the right opened: offer to call customer service. */
async function offerCustomerService(msg: string, kefu: string): Promise<void> {
  const { confirm } = await showModal({
    title: '开通权限',
    content: msg,
    showCancel: true,
    cancelText: '取消',
    confirmText: '联系客服',
  })
  if (confirm && kefu) makePhoneCall(kefu).catch(() => undefined)
}

export interface ActionTarget {
  /** Patched on success until the reload replaces it. */
  info: DetailsInfo
  prefix: KindPrefix | ''
  /** A successful application: the screen opens its "申请成功" dialog with the server's text. */
  onApplied: (msg: string) => void
}

/** Sends one confirmed cooperation action and handles its reply; resolves once the reply is handled. */
export async function sendAction(kind: CooperationKind, target: ActionTarget): Promise<void> {
  const path = actionPath(kind, target.prefix)
  if (!path) return
  const reply = await request(path, { tg_id: target.info.tg_id }, 'POST').catch(() => null)
  if (!reply) return
  const { code, msg } = reply
  const ok = code === 0
  switch (kind) {
    case 'apply':
      if (ok) target.onApplied(msg)
      else if (code === 2) void offerCustomerService(msg, readText(readRecord(reply.data).kefu))
      else toastMsg(msg)
      return
    case 'hezuoCancel':
      if (ok) target.info.tg_status = 0
      toastMsg(msg, ok ? 'success' : 'none')
      return
    case 'applyCancel':
    case 'applyReject':
      if (ok) target.info.tg_status = 0
      break
    case 'xuyue':
      if (ok) target.info.xuyue = 1
      break
    case 'xuyueCancel':
      if (ok) target.info.xuyue = 0
      break
    case 'agree':
      break
  }
  toastMsg(msg)
}
