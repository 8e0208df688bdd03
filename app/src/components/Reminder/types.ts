/** An update offer as the update dialog presents it. */
export interface VersionData {
  /** Version name to show. */
  version: string
  /** Release notes, one line each. */
  msgs: string[]
  platform: 'android' | 'ios'
  /** Android: the package to download; iOS: the store page. */
  url: string
  /** "1" when the update is mandatory. */
  force: string
}
