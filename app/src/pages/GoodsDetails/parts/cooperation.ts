import {
  goodsCompactApply,
  goodsCompactApplyAgree,
  goodsCompactApplyCancel,
  goodsCompactApplyReject,
  goodsCompactHezuoCancel,
  goodsTgApply,
  goodsTgApplyAgree,
  goodsTgApplyCancel,
  goodsTgApplyReject,
  goodsTgHezuoCancel,
  goodsTgXuyue,
  goodsTgXuyueCancel,
  type GoodsInfo,
} from '@quorvel/api'
import { send } from '@/common/request'
import { makePhoneCall } from '@/runtime/device'
import { showModal } from '@/runtime/ui'
import type { CooperationKind } from './confirmations'
import type { KindPrefix } from './details'
import { toastMsg } from './toast'

const KIND_ACTIONS = {
  '/goods-tg': {
    apply: goodsTgApply,
    hezuoCancel: goodsTgHezuoCancel,
    applyCancel: goodsTgApplyCancel,
    agree: goodsTgApplyAgree,
    applyReject: goodsTgApplyReject,
  },
  '/goods-compact': {
    apply: goodsCompactApply,
    hezuoCancel: goodsCompactHezuoCancel,
    applyCancel: goodsCompactApplyCancel,
    agree: goodsCompactApplyAgree,
    applyReject: goodsCompactApplyReject,
  },
} as const

/** Renewal exists only for precision promotion and always goes to its fixed paths; the rest follow the kind. */
export function actionEndpoint(kind: CooperationKind, prefix: KindPrefix | '') {
  if (kind === 'xuyue') return goodsTgXuyue
  if (kind === 'xuyueCancel') return goodsTgXuyueCancel
  return prefix ? KIND_ACTIONS[prefix][kind] : null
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
  if (confirm && kefu) void makePhoneCall(kefu)
}

export interface ActionTarget {
  /** Patched on success until the reload replaces it. */
  info: GoodsInfo
  prefix: KindPrefix | ''
  /** A successful application: the screen opens its "申请成功" dialog with the server's text. */
  onApplied: (msg: string) => void
}

/** Sends one confirmed cooperation action and handles its reply; resolves once the reply is handled. */
export async function sendAction(kind: CooperationKind, target: ActionTarget): Promise<void> {
  const endpoint = actionEndpoint(kind, target.prefix)
  if (!endpoint) return
  const reply = await send(endpoint, { tg_id: target.info.tg_id })
  if (!reply) return
  const { code, msg } = reply
  const ok = code === 0
  switch (kind) {
    case 'apply':
      if (ok) target.onApplied(msg)
      else if (code === 2) void offerCustomerService(msg, reply.data?.kefu ?? '')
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
