/*
 * Lists and settles material requests and agency proofs, returning text for runOps to pass on. It
 * is asked last, and its null answer is what lets runOps report an unknown command. This module
 * and commands.ts import each other, which works because UsageError is read only when a command
 * runs, not while the modules load.
 */
import type { Repos } from '../infra/repos'
import { dateTimeText } from '../lib/chinaTime'
import { createProofReviews } from '../features/tender/proofReviews'
import { UsageError } from './commands'

/**
 * Accepts plain digits only, so a sign, a decimal point or an empty argument is a usage error.
 */
function number(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d+$/.test(value)) throw new UsageError(`${name} must be a number`)
  return Number(value)
}

/** Runs one of the material and agency commands; null when the command is not one of them. */
export function runMaterialCommand(args: string[], { repos, now }: { repos: Repos; now: () => number }): string | null {
  const [command, first, second, third] = args
  switch (command) {
    case 'materials': {
      const rows = repos.materials.unshipped()
      if (rows.length === 0) return '(none)'
      return rows
        .map((row) =>
          [`#${row.id}`, row.username, row.basic_name, `样盒${row.yh_num} 样品${row.yp_num} 宣传资料${row.xczl_num}`, `${row.consignee} ${row.mobile} ${row.address}`, dateTimeText(row.created_at)].join('  '),
        )
        .join('\n')
    }
    case 'material-ship': {
      const id = number(first, 'id')
      // Both are single arguments, so a carrier name with spaces has to be quoted.
      if (!second || !third) throw new UsageError('carrier and tracking number are required')
      const request = repos.materials.findRequest(id)
      if (!request) throw new UsageError(`no material request #${id}`)
      // Checked before the write, so that repeating the command cannot replace the carrier,
      // tracking number and time already recorded.
      if (request.shipped_at !== null) throw new UsageError(`material request #${id} has been shipped`)
      repos.materials.ship(id, second, third, now())
      return `Shipped #${id}: ${second} ${third}`
    }
    case 'zb-proofs': {
      const rows = repos.tenders.pendingProofs()
      if (rows.length === 0) return '(none)'
      return rows.map((row) => [`#${row.id}`, row.username, row.nickname, `${row.goods_code} ${row.goods_name}`, row.file_url, dateTimeText(row.created_at)].join('  ')).join('\n')
    }
    case 'zb-confirm':
    case 'zb-reject': {
      const id = number(first, 'proof id')
      // The reply is built only if this call returns; an error from it goes up to the caller.
      createProofReviews({ repos, now }).decideProof(id, command === 'zb-confirm')
      return `${command === 'zb-confirm' ? 'Confirmed' : 'Rejected'} proof #${id}`
    }
    default:
      return null
  }
}
