import { endpoint, paged } from './envelope'
import { pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** A fixed text: an agreement, a policy or the about text. `content` is HTML. */
export const helpDocument = t.object({ title: t.string(), content: t.string() })
export type HelpDocument = Infer<typeof helpDocument>

/** The type words of the fixed texts the app opens. */
export type HelpDocumentType = 'reg' | 'yinsi' | 'hetong' | 'aboutus' | 'ydbmd' | 'meeting'

/** `type` is a `HelpDocumentType`; any other word is answered with a failure. */
export const helpInfoByType = endpoint({
  method: 'GET',
  path: '/help/info-by-type',
  fields: t.object({ type: t.field({ title: '文档类型', minLength: 1 }) }),
  data: helpDocument,
})

/** The article categories: the guide for new allies and the academic training. */
export const HELP_CATEGORIES = ['question', 'peixun'] as const
export type HelpCategory = (typeof HELP_CATEGORIES)[number]

/** A row of an article list: `content` is a plain summary, not the article. */
export const helpArticleRow = t.object({ id: t.number(), title: t.string(), content: t.string() })
export type HelpArticleRow = Infer<typeof helpArticleRow>

export const helpIndexByPage = endpoint({
  method: 'GET',
  path: '/help/index-by-page',
  fields: t.object({
    page: pageField,
    cat: t.field<HelpCategory>({ title: '文章分类', minLength: 1, pattern: `^(${HELP_CATEGORIES.join('|')})$` }),
  }),
  data: paged(helpArticleRow),
})

/** One article by its id; `content` is HTML. */
export const helpInfo = endpoint({
  method: 'GET',
  path: '/help/info',
  fields: t.object({ id: t.field({ title: '文章编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }) }),
  data: helpDocument,
})
