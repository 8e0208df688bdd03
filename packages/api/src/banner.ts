/*
 * Declares two GET paths without request fields, each replying with a list of pictured entries.
 * Both records spread `navEntryFields`, so a change to those fields reaches banners, navigation
 * entries and advertisements alike.
 */
import { navEntryFields } from './ad'
import { endpoint, noFields } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

export const bannerRecord = t.object({ ...navEntryFields, id: t.number(), img: t.string() })
export type BannerRecord = Infer<typeof bannerRecord>

export const homeNavEntry = t.object({ ...navEntryFields, id: t.number(), icon: t.string(), name: t.string() })
export type HomeNavEntry = Infer<typeof homeNavEntry>

export const bannerIndex = endpoint({ method: 'GET', path: '/banner/index', fields: noFields, data: t.array(bannerRecord) })
export const indexNav = endpoint({ method: 'GET', path: '/index/nav', fields: noFields, data: t.array(homeNavEntry) })
