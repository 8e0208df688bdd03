import type { Repos } from './repos'
import type { Settings } from './settings'
import type { SmsService } from './sms'

/** What the route plugins are given. */
export interface RouteDeps {
  repos: Repos
  sms: SmsService
  settings: Settings
  now: () => number
}
