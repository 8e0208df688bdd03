/*
 * Handles the recruiting, article and feedback commands, which runOps tries before its own.
 * Listings come straight from the repositories, while changes go through the operator services.
 * Pictures and articles are read from files on the machine where the command runs. The number
 * parser and the usage error come in through the context, so this module needs nothing from
 * commands.ts, which reads SUPPORT_USAGE while it loads.
 */
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { HELP_CATEGORIES, type HelpCategory } from '@quorvel/api'
import { detectImageType } from '../features/upload/imageType'
import type { TaskListing } from '../features/zhaoshang/recruitingRepo'
import { amountCents, effectiveStatus } from '../features/zhaoshang/rules'
import type { Repos } from '../infra/repos'
import { dateTimeText } from '../lib/chinaTime'
import { yuan } from '../lib/money'
import { createOperatorServices } from '../services'

/**
 * Starts with a line break, which gives the blank line before this section when USAGE embeds it.
 */
export const SUPPORT_USAGE = `
Recruiting, articles and feedback:
  zhaoshang [mobile]                the recruiting tasks, of every ally or one
  zhaoshang-company <name> [listed] add a company to the registry; "listed" when it sells on the platform already
  zhaoshang-goods <task_id> <count> the recruited company's products on sale, as counted by the platform
  zhaoshang-cancel <task_id>        end a running task (agreement and papers not received in time)
  article-publish <cat> <title> <html_file> [summary]   publish a help article (cat: ${HELP_CATEGORIES.join(', ')})
  complaints [all]                  the feedback waiting for an answer (or all of it)
  complaint-reply <id> <text> [picture_file ...]         answer a feedback, with PNG, JPEG, GIF or WebP pictures`

const TASK_STATUS = { running: '进行中', settled: '已结算', ended: '已结束' }

/**
 * The status is worked out for the given moment, and not read from the row, so the caller's clock
 * decides what is shown. The deadline is printed only for a task that is still running at that
 * moment.
 */
function describeTask(task: TaskListing, now: number): string {
  const status = effectiveStatus(task, now)
  const parts = [`#${task.id}`, task.username, task.company_name, TASK_STATUS[status], `商品数 ${task.goods_count}`, `￥${yuan(amountCents(task))}`]
  if (task.express_no) parts.push(`快递 ${task.express_no}`)
  if (status === 'running') parts.push(`截止 ${dateTimeText(task.ends_at)}`)
  return parts.join('  ')
}

export interface SupportOpsContext {
  repos: Repos
  now: () => number
  /** Reads a number argument, or throws the command line's usage error. */
  id: (value: string | undefined, name: string) => number
  /**
   * Returns the error instead of throwing it. Callers write `throw usage(...)`, which lets the
   * compiler see that the code after it runs only with valid arguments.
   */
  usage: (message: string) => Error
}

/** Keeps a reply picture among the files this server serves, under a fresh address. */
function storeReplyPicture(repos: Repos, file: string, usage: SupportOpsContext['usage']): string {
  const body = readFileSync(file)
  // The type comes from the file's bytes, so a misleading file extension has no effect on the
  // stored extension or content type.
  const type = detectImageType(body)
  if (!type) throw usage(`${file} is not a PNG, JPEG, GIF or WebP picture`)
  // Sixteen random bytes give 32 hex digits, so the address reveals nothing of the local file name
  // and two pictures will not practically collide.
  const path = `/catalogue/replies/${randomBytes(16).toString('hex')}.${type.ext}`
  repos.catalogueFiles.save({ path, content_type: type.mime, download_name: null, body })
  return path
}

/** Runs a recruiting, article or feedback command; undefined when the command is none of them. */
export function runSupportOps(args: string[], { repos, now, id, usage }: SupportOpsContext): string | undefined {
  const [command, first, second, ...rest] = args
  const operator = createOperatorServices({ repos, now })
  switch (command) {
    case 'zhaoshang': {
      // Without a mobile number `first` is undefined, and the repository lists the tasks of every
      // ally.
      const rows = repos.recruiting.list(first)
      return rows.length === 0 ? '(none)' : rows.map((row) => describeTask(row, now())).join('\n')
    }
    case 'zhaoshang-company': {
      if (!first) throw usage('name is required')
      // Only the exact word "listed" sets the flag; any other second argument counts as not
      // listed.
      const company = operator.recruiting.addCompany(first, second === 'listed')
      return `Added #${company.id} ${company.name}`
    }
    case 'zhaoshang-goods': {
      const task = operator.recruiting.setGoodsCount(id(first, 'task_id'), id(second, 'count'))
      return `#${task.id} ${task.company_name}: ${task.goods_count} products on sale, ￥${yuan(amountCents(task))}`
    }
    case 'zhaoshang-cancel':
      operator.recruiting.cancel(id(first, 'task_id'))
      return `Ended #${first}`
    case 'article-publish': {
      const [file, summary] = rest
      // The cast widens the list to plain strings, because `includes` on the typed list would not
      // accept an unchecked argument. After this test the later cast to HelpCategory holds.
      if (!(HELP_CATEGORIES as readonly string[]).includes(first ?? '')) throw usage(`cat must be one of ${HELP_CATEGORIES.join(', ')}`)
      if (!second || !file) throw usage('title and html_file are required')
      const articleId = operator.help.publish({ cat: first as HelpCategory, title: second, content: readFileSync(file, 'utf8'), summary })
      return `Published article #${articleId}`
    }
    case 'complaints': {
      // The flag asks for unanswered feedback only, so any argument other than "all" gives the
      // short list.
      const rows = repos.complaints.list(first !== 'all')
      if (rows.length === 0) return '(none)'
      return rows.map((row) => [`#${row.id}`, row.username, dateTimeText(row.created_at), row.replied_at === null ? '待回复' : '已回复', row.message].join('  ')).join('\n')
    }
    case 'complaint-reply': {
      if (!second) throw usage('text is required')
      // Read before the transaction, so a wrong id stops the command before any picture is opened.
      // Inside it the pictures are saved first, as they are arguments of `reply`, and a refusal
      // must therefore undo them. inTransaction returns a function, hence the extra call at the
      // end.
      const complaintId = id(first, 'id')
      // The pictures are kept only with an answer that was taken.
      repos.inTransaction(() => operator.complaints.reply(complaintId, second, rest.map((file) => storeReplyPicture(repos, file, usage))))()
      return `Answered #${first}`
    }
    // Tells runOps to go on to its own commands.
    default:
      return undefined
  }
}
