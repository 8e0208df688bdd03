import type { Component } from 'vue'
import { reportInDevelopment } from './devReport'
import { parseUrl } from './url'

/** 'own': the screen draws its own header; 'bar': the shell draws a title bar. */
export type HeaderKind = 'own' | 'bar'

export type PageModule = Component | { default: Component }

export interface PageDef {
  /** "pages/x/y", without the leading slash. */
  path: string
  /** Configured title; empty when there is none. */
  title: string
  header: HeaderKind
  tab?: boolean
  /**
   * Where the screen's back arrow leads when the screen is alone on the stack
   * (opened by its address): this page, else the first tab screen.
   */
  parent?: string
  component: () => Promise<PageModule>
  /** Starts the screen's first requests while its component loads; called with the address's query. */
  prefetch?: (query: Readonly<Record<string, string>>) => void
}

/**
 * The app's page table registers its own type here (`pages: typeof pages`),
 * so every address the app writes is checked against the screens it has.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface PageRegistry {}

type RegisteredPage = PageRegistry extends { pages: readonly (infer Def)[] } ? Def : PageDef

/** "pages/x/y" of a screen in the page table. */
export type PagePath = RegisteredPage extends { path: infer Path extends string } ? Path : never
export type TabPath = Extract<RegisteredPage, { tab: true }>['path']

/** A screen's address as navigation takes it: "/pages/x/y", with an optional query. */
export type Address<Path extends string = PagePath> = `/${Path}` | `/${Path}?${string}`
/** A screen that can be pushed or redirected to (every screen but the tabs). */
export type PageAddress = Address<Exclude<PagePath, TabPath>>
/** A tab screen; tabs take no query. */
export type TabAddress = `/${TabPath}`

let byPath = new Map<string, PageDef>()

export function installPages(defs: readonly PageDef[]): void {
  byPath = new Map(defs.map((def) => [def.path, def]))
}

export function findPage(route: string): PageDef | undefined {
  return byPath.get(route)
}

/** The address of a screen in the page table ("/pages/x/y", leading slash optional, any query), else null. */
export function toAddress(url: string): Address | null {
  const { route, search } = parseUrl(url)
  if (!findPage(route)) return null
  return (search ? `/${route}?${search}` : `/${route}`) as Address
}

/**
 * The one way from an address the server sent (a navigation entry, a push
 * payload) to one the app pushes: null for a path the page table does not
 * have and for the tabs, which cannot be pushed.
 */
export function toPageAddress(url: string): PageAddress | null {
  const address = toAddress(url)
  if (!address || findPage(parseUrl(address).route)?.tab) {
    reportInDevelopment(`Not a screen that can be opened: ${url}`)
    return null
  }
  return address as PageAddress
}

/** The address of the first tab screen of the table: the app's home. */
export function homeAddress(): TabAddress | null {
  const home = [...byPath.values()].find((def) => def.tab)
  return home ? (`/${home.path}` as TabAddress) : null
}
