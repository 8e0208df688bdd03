import type { Component } from 'vue'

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
  /** Not built yet: the component is the placeholder screen. */
  pending?: boolean
  component: () => Promise<PageModule>
}

let byPath = new Map<string, PageDef>()

export function installPages(defs: readonly PageDef[]): void {
  byPath = new Map(defs.map((def) => [def.path, def]))
}

export function findPage(route: string): PageDef | undefined {
  return byPath.get(route)
}

/** The first tab screen of the table: the app's home. */
export function firstTab(): PageDef | undefined {
  return [...byPath.values()].find((def) => def.tab)
}
