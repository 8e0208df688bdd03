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
