import type { AppUpdateData } from '@quorvel/api'
import type { HelpService } from '../help/service'
import { SERVICE_PHONE } from './servicePhone'

export interface SiteServiceOptions {
  help: HelpService
  update: AppUpdateData
}

/** What the app reads about the platform itself: the agreement signed at sign-in, the update offer, the service number. */
export function createSiteService({ help, update }: SiteServiceOptions) {
  return {
    agreement: () => help.document('reg'),
    update: (): AppUpdateData => update,
    servicePhone: (): string => SERVICE_PHONE,
  }
}

export type SiteService = ReturnType<typeof createSiteService>
