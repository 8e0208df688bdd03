import type { Repos } from '../infra/repos'
import type { Settings } from '../infra/settings'
import type { SmsService } from '../features/account/sms'

/** What the route plugins are given. */
export interface RouteDeps {
  repos: Repos
  sms: SmsService
  settings: Settings
  now: () => number
}
