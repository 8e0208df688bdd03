/*
 * Assembles the API as one Fastify plugin: first the handling shared by all its paths, then the
 * paths themselves. `buildApp` registers it as a plain plugin, so Fastify hands it a child
 * instance, and hooks added to that instance do not reach the picture, file and app routes
 * registered beside it. The address limits yield `clientOf`, which goes into the router, and each
 * feature function receives that one router together with the shared services.
 */
import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './features/account/routes'
import { adRoutes } from './features/ads/routes'
import { catalogueRoutes } from './features/catalogue/routes'
import { compactCooperationRoutes, singleCooperationRoutes } from './features/cooperation/routes'
import { customerRoutes } from './features/customer/routes'
import { fensiRoutes } from './features/fensi/routes'
import { inviteRoutes } from './features/invite/routes'
import { helpRoutes } from './features/help/routes'
import { hubRoutes } from './features/hub/routes'
import { securityRoutes } from './features/account/securityRoutes'
import { moneyRoutes } from './features/money/routes'
import { orderRoutes } from './features/orders/routes'
import { rankingRoutes } from './features/ranking/routes'
import { regionRoutes } from './features/region/routes'
import { teamRoutes } from './features/team/routes'
import { shareRoutes } from './features/share/routes'
import { siteRoutes } from './features/site/routes'
import { uploadRoutes } from './features/upload/routes'
import { complaintRoutes } from './features/complaint/routes'
import { recruitingRoutes } from './features/zhaoshang/routes'
import { materialRoutes } from './features/material/routes'
import { tenderRoutes } from './features/tender/routes'
import { useAddressLimits } from './http/addressLimits'
import { useAuth } from './http/auth'
import { useTrimmedFields } from './http/replies'
import { createRouter, type Router } from './http/route'
import type { Settings } from './infra/settings'
import type { Services } from './services'

/** Every feature's paths of the contract. */
const FEATURE_ROUTES: ((router: Router, services: Services) => void)[] = [
  siteRoutes,
  accountRoutes,
  helpRoutes,
  adRoutes,
  shareRoutes,
  uploadRoutes,
  catalogueRoutes,
  singleCooperationRoutes,
  compactCooperationRoutes,
  customerRoutes,
  hubRoutes,
  regionRoutes,
  securityRoutes,
  moneyRoutes,
  recruitingRoutes,
  complaintRoutes,
  materialRoutes,
  tenderRoutes,
  inviteRoutes,
  fensiRoutes,
  teamRoutes,
  orderRoutes,
  rankingRoutes,
]

export interface ApiOptions {
  services: Services
  settings: Pick<Settings, 'publicUrl' | 'limits'>
}

/** The API: every path of the contract, behind the per-address limits and the session check, with trimmed and checked fields. */
export async function api(app: FastifyInstance, { services, settings }: ApiOptions): Promise<void> {
  // Awaited first because the router below needs `clientOf`. Fastify runs hooks of the same kind
  // in the order they were added, so reordering these calls can change which check answers first.
  const clientOf = await useAddressLimits(app, settings.limits)
  // `sessionOf` is handed over detached from `services.account`, so it must not rely on `this`
  // being that object.
  useAuth(app, { sessionOf: services.account.sessionOf })
  useTrimmedFields(app)
  const router = createRouter(app, { settings, clientOf })
  // The functions return nothing and are not awaited, so a feature has to declare its paths
  // synchronously. A new feature is served only once it is in `FEATURE_ROUTES`.
  for (const routes of FEATURE_ROUTES) routes(router, services)
}
