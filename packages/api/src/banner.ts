import type { NavEntry } from './ad'
import type { Endpoint, NoFields } from './envelope'

export interface BannerRecord extends NavEntry {
  id: number
  img: string
}

export interface HomeNavEntry extends NavEntry {
  id: number
  icon: string
  name: string
}

export interface BannerApi {
  '/banner/index': Endpoint<'GET', NoFields, BannerRecord[]>
  '/index/nav': Endpoint<'GET', NoFields, HomeNavEntry[]>
}
