import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import type { UserRow } from '../features/account/usersRepo'
import type { Identity } from '../features/money/verificationsRepo'
import type { Db } from '../infra/db'
import { createRepos } from '../infra/repos'

const DAY = 24 * 60 * 60 * 1000
const SEEDED_AT = Date.UTC(2024, 0, 1)

// The sample pictures of the verification screen stand for the seeded allies' photos.
const PHOTOS = { id_card: '/static/renzheng/idcard_front.png', id_card2: '/static/renzheng/idcard_back.png' }

function identity(realname: string, idCode: string): Identity {
  return { ...PHOTOS, id_code: idCode, realname }
}

const card = (bankName: string, bankCode: string, mobile: string) => ({ bank_name: bankName, bank_code: bankCode, mobile })

/**
 * Identities, bank cards, withdrawals and balances. The demo ally's settled orders and rewards are already in the
 * ledger; it gets an approved card, a paid and a rejected withdrawal and none under review, so it can withdraw at once.
 * Further allies show the other states of the card and of a withdrawal.
 */
export function seedMoney(db: Db, demoUsername: string, now: number = Date.now()): void {
  const repos = createRepos(db)
  const { users, verifications, withdrawals, ledger } = repos

  function newAlly(username: string, nickname: string): UserRow {
    return users.create({ username, nickname, portrait: DEFAULT_PORTRAIT, isAdmin: false, createdAt: SEEDED_AT })
  }

  function settle(user: UserRow, cents: number, daysAgo: number, orderSn: string): void {
    ledger.credit({ userId: user.id, kind: 'order', amountCents: cents, title: '订单收入', orderSn, at: now - daysAgo * DAY })
  }

  function withdraw(user: UserRow, cents: number, daysAgo: number, decision: 'paid' | 'rejected' | null): void {
    const row = verifications.find(user.id)
    if (!row) throw new Error(`no card for ${user.username}`)
    const at = now - daysAgo * DAY
    const id = withdrawals.create({ userId: user.id, amountCents: cents, realname: row.realname, bankName: row.bank_name, bankCode: row.bank_code, at })
    ledger.debit({ userId: user.id, kind: 'withdrawal', amountCents: cents, title: '提现', refId: id, at })
    if (decision === null) return
    withdrawals.decide(id, decision, at + DAY)
    if (decision === 'rejected') ledger.credit({ userId: user.id, kind: 'withdrawal_refund', amountCents: cents, title: '提现退回', refId: id, at: at + DAY })
  }

  // A few seeded rewards are done a week after they were earned, some of them later than today: no movement is dated ahead.
  db.prepare<[number, number]>('UPDATE ledger_entries SET created_at = ? WHERE created_at > ?').run(now, now)

  const demo = users.findByUsername(demoUsername)
  if (!demo) throw new Error(`no seeded ally ${demoUsername}`)
  verifications.submit(demo.id, identity('张明', '110101199003074512'), card('中国工商银行', '6222020200112233445', demoUsername), now - 60 * DAY)
  verifications.decide(demo.id, 1, now - 59 * DAY)
  withdraw(demo, 1000, 20, 'paid')
  withdraw(demo, 3000, 8, 'rejected')

  // Without a card, with money to withdraw once one is added.
  const noCard = newAlly('13800000010', '林晓')
  settle(noCard, 35680, 30, 'S202401150001')
  settle(noCard, 12000, 16, 'S202401290002')

  const underReview = newAlly('13800000011', '郑凯')
  settle(underReview, 8800, 20, 'S202401250003')
  verifications.submit(underReview.id, identity('郑凯', '310101198811203317'), card('中国建设银行', '6217001234567890123', '13800000011'), now - DAY)

  const rejected = newAlly('13800000012', '何静')
  settle(rejected, 15600, 25, 'S202401200004')
  verifications.submit(rejected.id, identity('何静', '440106199205116628'), card('招商银行', '6225880112345678', '13800000012'), now - 5 * DAY)
  verifications.decide(rejected.id, -1, now - 4 * DAY)

  const pending = newAlly('13800000013', '马超')
  settle(pending, 26000, 40, 'S202401050005')
  verifications.submit(pending.id, identity('马超', '110105198701019815'), card('中国银行', '6013820012345678901', '13800000013'), now - 50 * DAY)
  verifications.decide(pending.id, 1, now - 49 * DAY)
  withdraw(pending, 20000, 2, null)

  // For trying the account's security: number, password and cancellation.
  newAlly('13800000014', '高远')
}
