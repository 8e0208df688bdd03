import type { Endpoint } from './envelope'

/** A fixed text: an agreement, a policy or the about text. `content` is HTML. */
export interface HelpDocument {
  title: string
  content: string
}

/** The type words of the fixed texts the app opens. */
export type HelpDocumentType = 'reg' | 'yinsi' | 'hetong' | 'aboutus' | 'ydbmd'

export interface HelpApi {
  /** `type` is a `HelpDocumentType`; any other word is answered with a failure. */
  '/help/info-by-type': Endpoint<'GET', { type: string }, HelpDocument>
}
