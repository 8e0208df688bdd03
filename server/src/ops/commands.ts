/*
 * Turns one operator command line into a call on a service or repository and returns the text to
 * print. runOps offers the arguments to runSupportOps first, then to its own switch, and last to
 * runMaterialCommand, so an unknown command is reported only after all three have passed on it.
 * Arguments are checked here and mistakes become UsageError, while refusals from the services
 * travel up unchanged. Nothing is printed here; that is left to the caller.
 */
import { MOBILE_PATTERN } from '@quorvel/api'
import type { CooperationListing, CooperationStatus } from '../features/cooperation/cooperationsRepo'
import type { CooperationKind } from '../features/cooperation/kind'
import type { Repos } from '../infra/repos'
import { createOperatorServices } from '../services'
import { runMaterialCommand } from './materialCommands'
import { REVIEW_LISTS, reviewsText } from './reviews'
import { runSupportOps, SUPPORT_USAGE } from './recruitingOps'

/**
 * The review list names and the support commands are filled in from their own modules when this
 * one loads. The other entries are plain text, so a command added to or removed from the switch
 * needs its line changed here by hand.
 */
export const USAGE = `Usage: npm run ops -- <command> [arguments]

Suppliers' answers and the platform's settings for the catalogue:
  applications                      the applications and renewal requests waiting for an answer
  cooperations [goods_id|mobile]    every application, invitation and cooperation, of a product or an ally
  accept <tg_id> [key]              accept an application; without a key a new one is made (6-20 of A-Z, 0-9)
  reject <tg_id>                    reject an application
  invite <mobile> <goods_id>        invite an ally to a precision promotion in the ally's county
  pause <goods_id>                  pause the applications for a precision-promotion product
  resume <goods_id>                 take applications again
  renewal-open <tg_id>              open the renewal window of a running precision cooperation now
  renewal-accept <tg_id>            accept a renewal request: the term grows by a year
  renewal-reject <tg_id>            reject a renewal request
  grant <mobile> <single|compact>   open a promotion right for an ally
  revoke <mobile> <single|compact>  close it again

The platform's reviews:
  reviews [list]                    the requests waiting for review, of every list or one (${Object.keys(REVIEW_LISTS).join(', ')})
  region-approve <mobile>           pass the ally's business region under review
  region-reject <mobile>            reject it; the ally may submit again
  renzheng-approve <mobile>         pass the ally's identity and bank card under review
  renzheng-reject <mobile>          reject them; the ally may correct and submit again
  tixian-pay <id>                   pay a withdrawal under review out to its bank card
  tixian-reject <id>                reject it; the amount goes back to the ally's balance
${SUPPORT_USAGE}

Material requests and the agency check:
  materials                         the material requests waiting to ship
  material-ship <id> <carrier> <no> ship a material request with its carrier and tracking number
  zb-proofs                         the agency proofs waiting for an answer
  zb-confirm <proof id>             confirm a proof: its phone number joins the product's contacts
  zb-reject <proof id>              reject a proof; the ally may submit again
  white-approve <mobile>            grant the ally's whitelist permission under review
  white-reject <mobile> [reason]    reject it: the deposit goes back to the withdrawable balance
  white-pass <id>                   pass a pharmacy submitted for the whitelist (#id as "reviews pharmacy" shows it)
  white-fail <id> [reason]          reject it; the ally may submit it again

The database is DATABASE_PATH, as for the server.`

/** A mistake in the command line itself. */
export class UsageError extends Error {}

/**
 * The clock is passed as a function, so each use reads the current time; the command-line entry
 * point supplies Date.now, in milliseconds.
 */
export interface OpsContext {
  repos: Repos
  now: () => number
}

/**
 * The Record type makes the compiler ask for a text as soon as a new status is added.
 */
const STATUS_TEXT: Record<CooperationStatus, string> = { none: '无', applied: '待审核', invited: '已邀请', running: '合作中' }

/**
 * The first five parts are printed for every row, with "-" for a missing district. The key and the
 * renewal note are added only where they apply, so a reader of this output cannot count on a fixed
 * number of columns.
 */
function describe(row: CooperationListing): string {
  const parts = [`#${row.id}`, row.username, `商品${row.product_id} ${row.basic_name}`, STATUS_TEXT[row.status], `区县 ${row.district ?? '-'}`]
  if (row.hz_key) parts.push(`秘钥 ${row.hz_key}`)
  if (row.renewal_applied_at !== null) parts.push('续约待审核')
  return parts.join('  ')
}

/**
 * Compiled once and without the global flag, so repeated `test` calls carry no position over from
 * one to the next.
 */
const MOBILE = new RegExp(MOBILE_PATTERN)

/**
 * The digit test comes before Number, which on its own would also accept an empty string, " 7",
 * "-3" or "1.5". Zero passes, and whether a row with that id exists is left to the code that uses
 * it. `name` only serves the message.
 */
function id(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d+$/.test(value)) throw new UsageError(`${name} must be a number`)
  return Number(value)
}

/** Runs one command and returns what it prints; a refused action throws the refusal the ally would read. */
export function runOps(args: string[], { repos, now }: OpsContext): string {
  // Built anew for each call from the caller's repositories and clock.
  const { supplier, region, money, whitelist } = createOperatorServices({ repos, now })
  const [command, first, second] = args
  // Joins everything from the third word on, so a reason needs no quotes: "white-fail 12 no
  // licence" gives "no licence". It is an empty string when no reason was typed.
  const reason = args.slice(2).join(' ')

  // Checks the form before the lookup, so a mistyped number and an unknown ally give different
  // messages. Callers get the user row, whose id the services and repositories work with.
  function ally(mobile: string | undefined) {
    if (mobile === undefined || !MOBILE.test(mobile)) throw new UsageError('mobile must be 1 followed by ten digits')
    const user = repos.users.findByUsername(mobile)
    if (!user) throw new UsageError(`no ally with the number ${mobile}`)
    return user
  }

  // The comparison also narrows the type, so the value can be returned as a CooperationKind
  // without a cast.
  function kind(value: string | undefined): CooperationKind {
    if (value !== 'single' && value !== 'compact') throw new UsageError('kind must be single or compact')
    return value
  }

  function listing(rows: CooperationListing[]): string {
    return rows.length === 0 ? '(none)' : rows.map(describe).join('\n')
  }

  // Runs before the switch, so a command name handled there would hide the same name below. The
  // helper for ids and the error constructor are handed over, which makes mistakes in those
  // commands UsageErrors too. The test is against undefined because any string, even an empty one,
  // means that the command was handled.
  const support = runSupportOps(args, { repos, now, id, usage: (message) => new UsageError(message) })
  if (support !== undefined) return support

  switch (command) {
    case 'applications':
      // A renewal request is recorded beside the status, so a running cooperation also belongs
      // here while its request is open.
      return listing(repos.cooperations.list({}).filter((row) => row.status === 'applied' || row.renewal_applied_at !== null))
    case 'cooperations': {
      if (first === undefined) return listing(repos.cooperations.list({}))
      // The form of the argument decides: what matches the mobile pattern is taken as an ally's
      // number, and other digits as a product id.
      return listing(MOBILE.test(first) ? repos.cooperations.list({ username: first }) : repos.cooperations.list({ productId: id(first, 'goods_id') }))
    }
    case 'accept': {
      // A missing key is passed on as undefined. The reply prints the key from the returned row,
      // since the one typed may be absent.
      const row = supplier.acceptApplication(id(first, 'tg_id'), second)
      return `Accepted #${row.id}: key ${row.hz_key}`
    }
    case 'reject':
      supplier.rejectApplication(id(first, 'tg_id'))
      return `Rejected #${first}`
    case 'invite': {
      // The ally is looked up before the product id is read, so with both wrong the message is
      // about the mobile number.
      const row = supplier.invite(ally(first).id, id(second, 'goods_id'))
      return `Invited ${first}: #${row.id}, county ${row.district}`
    }
    case 'pause':
    case 'resume':
      supplier.setPaused(id(first, 'goods_id'), command === 'pause')
      return `${command === 'pause' ? 'Paused' : 'Resumed'} the applications for product ${first}`
    case 'renewal-open':
      supplier.openRenewal(id(first, 'tg_id'))
      return `Renewal window of #${first} is open`
    case 'renewal-accept':
    case 'renewal-reject': {
      const row = supplier.answerRenewal(id(first, 'tg_id'), command === 'renewal-accept')
      return command === 'renewal-accept' ? `Renewed #${row.id} until ${new Date(row.ends_at ?? 0).toISOString().slice(0, 10)}` : `Rejected the renewal of #${row.id}`
    }
    case 'grant':
    case 'revoke': {
      // Both arguments are checked before either branch writes, so a wrong kind leaves the rights
      // as they were.
      const user = ally(first)
      const right = kind(second)
      if (command === 'grant') repos.allyRights.grant(user.id, right)
      else repos.allyRights.revoke(user.id, right)
      return `${command === 'grant' ? 'Granted' : 'Revoked'} ${right} for ${first}`
    }
    case 'reviews': {
      if (first === undefined) return reviewsText(repos, Object.values(REVIEW_LISTS))
      // An unknown name gets its own message with the valid lists, instead of an empty result that
      // would look like no pending requests.
      const list = REVIEW_LISTS[first]
      if (list === undefined) throw new UsageError(`no review list "${first}"; the lists are ${Object.keys(REVIEW_LISTS).join(', ')}`)
      return reviewsText(repos, [list])
    }
    case 'region-approve':
    case 'region-reject': {
      const approve = command === 'region-approve'
      const area = region.review(ally(first).id, approve)
      return `${approve ? 'Approved' : 'Rejected'} the business region of ${first}: ${area}`
    }
    case 'renzheng-approve':
    case 'renzheng-reject': {
      const approve = command === 'renzheng-approve'
      money.reviewVerification(ally(first).id, approve)
      return `${approve ? 'Approved' : 'Rejected'} the identity and bank card of ${first}`
    }
    case 'tixian-pay':
    case 'tixian-reject': {
      const pay = command === 'tixian-pay'
      // The service returns the amount for either decision, and the reply shows it in yuan so that
      // the operator can compare it with the request.
      const amount = money.decideWithdrawal(id(first, 'id'), pay)
      return pay ? `Paid out withdrawal #${first}: ${amount} yuan` : `Rejected withdrawal #${first}: ${amount} yuan back to the balance`
    }
    case 'white-approve':
    case 'white-reject': {
      const approve = command === 'white-approve'
      // The reason is handed over for an approval as well, where it is normally empty.
      whitelist.review(ally(first).id, approve, reason)
      return `${approve ? 'Granted' : 'Rejected'} the whitelist permission of ${first}`
    }
    case 'white-pass':
    case 'white-fail': {
      const pass = command === 'white-pass'
      whitelist.reviewPharmacy(id(first, 'id'), pass, reason)
      return `${pass ? 'Passed' : 'Rejected'} whitelist submission #${first}`
    }
    // Running without a command counts as a success: the usage is returned, not thrown, so the
    // exit code stays 0.
    case undefined:
    case 'help':
      return USAGE
    default: {
      // null means that the command is not a material one either. Any text, including "(none)", is
      // a finished result.
      const done = runMaterialCommand(args, { repos, now })
      if (done !== null) return done
      throw new UsageError(`unknown command "${command}"`)
    }
  }
}
