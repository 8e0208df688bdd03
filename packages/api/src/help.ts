import { endpoint } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** A fixed text: an agreement, a policy or the about text. `content` is HTML. */
export const helpDocument = t.object({ title: t.string(), content: t.string() })
export type HelpDocument = Infer<typeof helpDocument>

/** The type words of the fixed texts the app opens. */
export type HelpDocumentType = 'reg' | 'yinsi' | 'hetong' | 'aboutus' | 'ydbmd'

/** `type` is a `HelpDocumentType`; any other word is answered with a failure. */
export const helpInfoByType = endpoint({
  method: 'GET',
  path: '/help/info-by-type',
  fields: t.object({ type: t.field({ title: '文档类型', minLength: 1 }) }),
  data: helpDocument,
})
