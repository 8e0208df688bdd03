/*
 * Reads the two whitelist queues and lays them out as one text report. Both headings are printed
 * even when nothing waits, with "(none)" in place of the rows.
 */
import type { Repos } from '../infra/repos'
import { dateTimeText } from '../lib/chinaTime'

/** The whitelist requests waiting for the platform: permissions, then pharmacies with their letter pictures. */
export function whitelistText(repos: Pick<Repos, 'whitelist'>): string {
  const permissions = repos.whitelist.pendingPermissions()
  const pharmacies = repos.whitelist.pendingSubmissions()
  const lines = ['Whitelist permissions waiting for review:']
  lines.push(...(permissions.length === 0 ? ['  (none)'] : permissions.map((row) => `  ${row.username}  ${row.nickname}  ${dateTimeText(row.applied_at)}`)))
  lines.push('Pharmacies waiting for review:')
  // The pictures come last on the line because their number varies; imgs is parsed as a JSON array
  // of strings.
  lines.push(
    ...(pharmacies.length === 0
      ? ['  (none)']
      : pharmacies.map((row) => `  #${row.id}  ${row.username}  ${row.company_name}  ${dateTimeText(row.created_at)}  ${(JSON.parse(row.imgs) as string[]).join(' ')}`)),
  )
  return lines.join('\n')
}
