/*
 * Wires the repositories, clock, settings and picture cache into the services of the server.
 * createOperatorServices builds what operator commands need and can be used alone; createServices
 * calls it and takes over its cooperation records and region service. Services that others depend
 * on are built first and passed on as the same instance, such as cooperation, help, hub and the
 * care rule. The exported service types are derived from the returned objects, so a new entry
 * there shows up in the types by itself.
 */
import { createAccountService } from './features/account/service'
import type { SmsService } from './features/account/sms'
import { createAdsService } from './features/ads/service'
import { createCatalogueFileService } from './features/catalogue/fileService'
import { createGoodsService } from './features/catalogue/goodsService'
import { createHomeService } from './features/catalogue/homeService'
import { createPosterService } from './features/catalogue/posterService'
import { createSavablePictures } from './features/catalogue/savablePictures'
import { createCooperationActions } from './features/cooperation/allyActions'
import { createCooperationLists } from './features/cooperation/listService'
import { createCooperationRecords } from './features/cooperation/records'
import { createSupplierCommands } from './features/cooperation/supplierCommands'
import { createDepositAccount } from './features/customer/deposit'
import { createCustomerService } from './features/customer/service'
import { createWhitelistService, type WhitelistService } from './features/customer/whitelistService'
import { createFensiService } from './features/fensi/service'
import { createInviteService } from './features/invite/service'
import { createHelpService } from './features/help/service'
import { createHubService } from './features/hub/service'
import { createSecurityService } from './features/account/security'
import { createMoneyOperator } from './features/money/operator'
import { createVerificationService } from './features/money/verification'
import { createWithdrawalService } from './features/money/withdrawals'
import { createOwnPictures } from './features/upload/ownPictures'
import { createRegionService } from './features/region/service'
import { createShareService } from './features/share/service'
import { createSiteService } from './features/site/service'
import { createUploadService } from './features/upload/service'
import { createComplaintAnswers } from './features/complaint/platformCommands'
import { createComplaintService } from './features/complaint/service'
import { createRecruitingCommands } from './features/zhaoshang/platformCommands'
import { createRecruitingService } from './features/zhaoshang/service'
import { createMaterialService } from './features/material/service'
import { createTenderService } from './features/tender/service'
import { createOrderService } from './features/orders/service'
import { createRankingService } from './features/ranking/service'
import { createCareRule } from './features/team/care'
import { createTeamService } from './features/team/service'
import type { Repos } from './infra/repos'
import type { Settings } from './infra/settings'
import type { PictureCache } from './lib/pictureCache'

export interface OperatorServicesOptions {
  repos: Repos
  /**
   * A function instead of a number, because the services outlive a single request and need the
   * current time at each call. Passing another function lets a caller control the time.
   */
  now: () => number
}

/** What suppliers and the platform do, shared by the operator commands and the ally's side. */
export function createOperatorServices({ repos, now }: OperatorServicesOptions) {
  // Built before the returned object because the supplier commands need it. It is also returned,
  // so that createServices can give the same records to the ally's actions.
  const records = createCooperationRecords({ repos, now })
  return {
    records,
    supplier: createSupplierCommands({ repos, records, now }),
    region: createRegionService({ repos, now }),
    money: createMoneyOperator({ repos, now }),
    recruiting: createRecruitingCommands({ repos, now }),
    complaints: createComplaintAnswers({ repos, now }),
    help: createHelpService(repos, now),
    whitelist: createWhitelist(repos, now),
  }
}

/** Where the letter template and its example are served (files below /catalogue/ that the demo data adds). */
export const WHITE_DOCUMENTS = { template: '/catalogue/white/letter-template.docx', example: '/catalogue/white/letter-example.svg' }

/**
 * Called from both builders. The operator side passes no directory and gets the default, while the
 * server passes the one from its settings, which is then used to tell an ally's own pictures.
 */
function createWhitelist(repos: Repos, now: () => number, storageDir = ''): WhitelistService {
  // The deposit account and customer service made here belong to this whitelist service alone;
  // they are not the instances found in the returned services.
  return createWhitelistService({
    repos,
    deposits: createDepositAccount(repos),
    customers: createCustomerService({ repos, now }),
    isOwnPicture: createOwnPictures(storageDir).isOwnPicture,
    documents: WHITE_DOCUMENTS,
    now,
  })
}

/**
 * Follows the return value, so adding or renaming a service above changes this type without
 * further edits.
 */
export type OperatorServices = ReturnType<typeof createOperatorServices>

/**
 * Adds what just the server side needs. The repositories and the clock come from the operator
 * options, so both builders can share them.
 */
export interface ServicesOptions extends OperatorServicesOptions {
  sms: SmsService
  /**
   * Handed out in parts: a service gets its session lifetimes, storage secret or withdrawal
   * limits, not the whole settings object.
   */
  settings: Settings
  pictures: PictureCache
}

/** Every service, built once for the whole server. */
export function createServices({ repos, sms, settings, pictures, now }: ServicesOptions) {
  // Only these two are taken over. Help and whitelist are built again below, the whitelist because
  // it needs the storage directory here.
  const { records, region } = createOperatorServices({ repos, now })
  // Uses the shared records and is itself passed to the goods service and the cooperation lists,
  // so the three work through one set of actions.
  const cooperation = createCooperationActions({ repos, records, now })
  const ownPictures = createOwnPictures(settings.storageDir)
  // Security, verification and tenders need just this check, while complaints get the whole
  // object. The function is passed on without its object, so it must not rely on "this".
  const { isOwnPicture } = ownPictures
  const help = createHelpService(repos, now)
  const hub = createHubService({ repos, now })
  // Given to both the team and the order service, so that they decide by one rule which allies are
  // in a member's care.
  const care = createCareRule(repos.members)
  // The order of the entries does not matter, since whatever another service depends on was built
  // above. The picture cache is returned as it came in and is the same one the posters, savable
  // pictures, invitations and materials use.
  return {
    account: createAccountService({ repos, sms, lifetimes: settings.sessions, now }),
    help,
    site: createSiteService({ help, update: settings.update }),
    ads: createAdsService(repos),
    share: createShareService({ repos, now }),
    upload: createUploadService({ secret: settings.storageSecret, now }),
    home: createHomeService(repos),
    goods: createGoodsService({
      repos,
      cooperation,
      posters: createPosterService({ repos, pictures }),
      savable: createSavablePictures({ catalogueFiles: repos.catalogueFiles, pictures }),
      now,
    }),
    files: createCatalogueFileService(repos),
    pictures,
    cooperation,
    cooperationLists: createCooperationLists({ repos, actions: cooperation, now }),
    customer: createCustomerService({ repos, now }),
    whitelist: createWhitelist(repos, now, settings.storageDir),
    invite: createInviteService({ repos, pictures }),
    fensi: createFensiService({ repos, now }),
    hub,
    region,
    security: createSecurityService({ repos, sms, isOwnPicture, now }),
    verification: createVerificationService({ repos, sms, isOwnPicture, now }),
    withdrawals: createWithdrawalService({ repos, limits: settings.withdrawals, now }),
    recruiting: createRecruitingService({ repos, now }),
    complaint: createComplaintService({ repos, ownPictures, now }),
    material: createMaterialService({ repos, pictures, now }),
    team: createTeamService({ repos, care, hub, region, orderLists: repos.orderLists, now }),
    orders: createOrderService({ repos, care, now }),
    ranking: createRankingService({ repos, now }),
    tender: createTenderService({ repos, isOwnPicture, now }),
  }
}

/**
 * Code that receives the services can use this type without listing them; removing an entry above
 * then shows up as a type error where it is used.
 */
export type Services = ReturnType<typeof createServices>
