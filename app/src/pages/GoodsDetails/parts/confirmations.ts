import type { ReminderModalOptions } from '@/components/ReminderModal'

/** What a confirmed dialog goes on to do. */
export type ConfirmKind =
  | 'apply'
  | 'hezuoCancel'
  | 'applyCancel'
  | 'agree'
  | 'applyReject'
  | 'xuyue'
  | 'xuyueCancel'
  | 'applyTip'

interface Texts {
  title: string
  msg: string
  cancel_btn_name: string
  confirm_btn_name: string
}

/** The options of the screen's one confirmation dialog; `type` tells what its confirm button goes on to do. */
export type ReminderData = ReminderModalOptions & Texts & { type: ConfirmKind | '' }

/** The kinds that send a cooperation request once confirmed. */
export type CooperationKind = Exclude<ConfirmKind, 'applyTip'>

const TEXTS: Record<CooperationKind, Texts> = {
  apply: { title: '申请合作', msg: '是否申请商品合作?', cancel_btn_name: '取消', confirm_btn_name: '申请合作' },
  hezuoCancel: { title: '取消合作', msg: '是否取消商品合作?', cancel_btn_name: '再想想', confirm_btn_name: '取消合作' },
  applyCancel: { title: '取消申请', msg: '是否取消申请?', cancel_btn_name: '暂不取消', confirm_btn_name: '取消申请' },
  agree: { title: '同意合作', msg: '是否同意商品合作?', cancel_btn_name: '取消', confirm_btn_name: '同意合作' },
  applyReject: {
    title: '拒绝商家申请',
    msg: '是否拒绝商家合作申请?',
    cancel_btn_name: '取消',
    confirm_btn_name: '拒绝',
  },
  xuyue: { title: '续约', msg: '是否提交续约申请?', cancel_btn_name: '取消', confirm_btn_name: '续约' },
  xuyueCancel: { title: '取消续约', msg: '是否取消续约?', cancel_btn_name: '暂不取消', confirm_btn_name: '取消续约' },
}

export function emptyReminder(): ReminderData {
  return { title: '', msg: '', cancel_btn_name: '', confirm_btn_name: '', type: '' }
}

/** The dialog that asks before an action is sent. */
export function confirmationOf(kind: CooperationKind): ReminderData {
  return { ...TEXTS[kind], type: kind }
}

export function isCooperationKind(value: unknown): value is CooperationKind {
  return typeof value === 'string' && Object.hasOwn(TEXTS, value)
}

/** The dialog after a successful application, with the server's text. */
export function applyTipOf(msg: string): ReminderData {
  return { title: '申请成功', msg, cancel_btn_name: '我知道了', confirm_btn_name: '查看秘钥', type: 'applyTip' }
}
