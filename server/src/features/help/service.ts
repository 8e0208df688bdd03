import type { HelpArticleRow, HelpCategory, HelpDocument, PagedData } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { pageCount, pageWindow } from '../../lib/paging'
import { absoluteHtml } from '../catalogue/goodsRecords'
import { summaryOf } from './summary'

export interface PublishedArticle {
  cat: HelpCategory
  title: string
  content: string
  summary?: string
}

/** The platform's documents (agreements, policies, fixed texts by type) and its help articles in categories. */
export function createHelpService({ documents, articles }: Pick<Repos, 'documents' | 'articles'>, now: () => number = Date.now) {
  return {
    document(type: string): HelpDocument {
      const document = documents.findByType(type)
      if (!document) throw new ReplyError('文档不存在')
      return document
    },

    /** Stored articles name this server's pictures by path; the app may be served from another origin. */
    article(id: number, origin: string): HelpDocument {
      const article = articles.find(id)
      if (!article) throw new ReplyError('文章不存在')
      return { ...article, content: absoluteHtml(article.content, origin) }
    },

    articles(cat: HelpCategory, page: number): PagedData<HelpArticleRow> {
      const { limit, offset } = pageWindow(page)
      return {
        list: articles.page(cat, limit, offset).map(({ id, title, summary }) => ({ id, title, content: summary })),
        page_count: pageCount(articles.count(cat)),
      }
    },

    /** Publishes an article; without a summary of its own the list shows the start of its text. */
    publish({ cat, title, content, summary }: PublishedArticle): number {
      if (!title.trim()) throw new ReplyError('请输入文章标题')
      if (!content.trim()) throw new ReplyError('文章内容不能为空')
      return articles.publish({ cat, title: title.trim(), content, summary: summary?.trim() || summaryOf(content), publishedAt: now() })
    },
  }
}

export type HelpService = ReturnType<typeof createHelpService>
