import type { ZhaoshangCompany } from '@quorvel/api'

/** A piece of the lock dialog's text: plain, or a red number with its unit. */
type Piece = string | { red: string }

const RED = '#F54E40'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function paragraph(pieces: Piece[]): string {
  const html = pieces.map((piece) => (typeof piece === 'string' ? escapeHtml(piece) : `<span style="color: ${RED}">${escapeHtml(piece.red)}</span>`))
  return `<p style="text-align: left">${html.join('')}</p>`
}

/** The two paragraphs of the lock dialog, with the lookup's numbers in red. */
export function lockRules(company: Pick<ZhaoshangCompany, 'valid_days' | 'zs_xieyi_submit_day' | 'price_per_goods' | 'zs_max_amount'>): string {
  const days = { red: `${company.valid_days}天` }
  return [
    paragraph([
      '1. 招商锁定与审核：在平台审核通过后，招商任务开始计时，需在',
      days,
      '内完成全流程并计算佣金。若',
      { red: `${company.zs_xieyi_submit_day}天` },
      '内未收到企业的入驻协议及相关经营资质，平台有权取消此次招商任务。若',
      days,
      '内未完成招商，任务自动结束，且结束后',
      days,
      '内不得再次锁定该企业；',
    ]),
    paragraph([
      '2. 佣金计算规则：招商任务完成后，根据最终上架销售的品种数量计算佣金，每个品种',
      { red: `${company.price_per_goods}元` },
      '（同一品种多次发布仅计算一次，且须为非虚库产品）。每个企业的招商佣金封顶为',
      { red: `${company.zs_max_amount}元` },
      '。',
    ]),
  ].join('')
}
