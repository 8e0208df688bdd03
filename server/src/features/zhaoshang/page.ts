import type { ZhaoshangOverview } from '@quorvel/api'
import type { ArticlesRepo } from '../help/articlesRepo'

/** The files the recruiting overview links to, kept among the catalogue's files. */
export const RECRUITING_FILES = {
  agreement: '/catalogue/zhaoshang/xieyi.pdf',
  top: '/catalogue/zhaoshang/top.svg',
  bottom: '/catalogue/zhaoshang/bottom.svg',
}

/** The articles the overview opens, found by their slugs. */
export const RECRUITING_ARTICLES = { rules: 'zhaoshang-rules', top: 'zhaoshang-intro' }

export const MAILING_ADDRESS = '广州市天河区珠江新城花城大道88号 Quorvel招商部 李经理 020-38881075'
export const CONSULTANT_PHONE = '020-38881076'

type Page = Omit<ZhaoshangOverview, 'list' | 'log_count'>

/** What the overview shows besides the ally's tasks: the same for every ally. */
export function recruitingPage(articles: Pick<ArticlesRepo, 'idOfSlug'>, origin: string): Page {
  return {
    article_id: articles.idOfSlug(RECRUITING_ARTICLES.rules) ?? 0,
    xieyi_url: origin + RECRUITING_FILES.agreement,
    shoujian: MAILING_ADDRESS,
    ywy_phone: CONSULTANT_PHONE,
    top_img: origin + RECRUITING_FILES.top,
    top_img_article_id: articles.idOfSlug(RECRUITING_ARTICLES.top) ?? 0,
    bottom_img: origin + RECRUITING_FILES.bottom,
  }
}
