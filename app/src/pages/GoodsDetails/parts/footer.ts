/*
 * Turns a loaded product into the ordered row of buttons under its details. A region check comes
 * first and can replace the whole row; otherwise the product's type picks a status table, and the
 * share or gift button is appended after it. Each button carries only a label, an action name and
 * a look, so whoever draws the row has to carry out the action.
 */
import type { CooperationKind } from './confirmations'
import type { GoodsInfo } from '@quorvel/api'

/** What a footer button does: ask before a cooperation action, share the poster, open the region screen. */
export type FooterAction = CooperationKind | 'share' | 'region'

export interface FooterButton {
  text: string
  /** Null for an inert button. */
  action: FooterAction | null
  look: 'primary' | 'secondary' | 'grey'
}

const button = (text: string, action: FooterAction | null, look: FooterButton['look'] = 'primary'): FooterButton => ({
  text,
  action,
  look,
})

function singleButtons({ tg_status: tgStatus, xuyue }: GoodsInfo): FooterButton[] {
  switch (tgStatus) {
    case -1:
      return [button('已被他人合作', null, 'grey')]
    case -2:
      return [button('暂停申请', null, 'grey')]
    case 0:
      return [button('申请合作', 'apply')]
    case 1: {
      // The renewal button takes the primary look, so cancelling steps back to secondary; for any
      // other xuyue it stays primary.
      const renewal = xuyue === 1 || xuyue === 2
      const cancel = button('取消合作', 'hezuoCancel', renewal ? 'secondary' : 'primary')
      if (xuyue === 1) return [cancel, button('取消续约', 'xuyueCancel')]
      if (xuyue === 2) return [cancel, button('申请续约', 'xuyue')]
      return [cancel]
    }
    case 2:
      return [button('取消申请', 'applyCancel')]
    case 3:
      return [button('拒绝合作', 'applyReject', 'secondary'), button('同意合作', 'agree')]
    default:
      return []
  }
}

function compactButtons({ tg_status: tgStatus }: GoodsInfo): FooterButton[] {
  switch (tgStatus) {
    case 0:
      return [button('申请合作', 'apply')]
    case 1:
      return [button('取消合作', 'hezuoCancel', 'secondary')]
    case 2:
      return [button('取消申请', 'applyCancel')]
    default:
      return []
  }
}

/** The footer's buttons, left to right, for the product as loaded. */
export function footerButtons(info: GoodsInfo): FooterButton[] {
  // An undefined check_status passes; goods_id 12 with check_status 0 yields just the region
  // button, whatever the type.
  if (info.goods_id > 0 && info.check_status !== undefined && info.check_status !== 1) {
    return [button('前往设置业务区域', 'region')]
  }
  const buttons =
    info.type === 'single' ? singleButtons(info) : info.type === 'compact' ? compactButtons(info) : []
  // Pushing is harmless because the tables return a fresh array on each call.
  if (info.type === 'normal' || info.hezuo === 1) buttons.push(button('发送给客户', 'share'))
  if (info.type === 'zengpin') buttons.push(button('赠品不可单独购买', null, 'secondary'))
  return buttons
}
