// The service's documents. Both spellings of the module path lead here.
import type { Article } from '../../src/config/contract'
import type { ArticleRow } from '../db/repos/content'
import { ok, refused } from '../http/envelope'
import type { OperationContext, ServiceModule } from './types'

/** The agreement link of the identity pre-check names no article: it means the user agreement. */
const USER_AGREEMENT = 3

const article = (a: ArticleRow): Article => ({ id: a.id, title: a.title, content: a.content, create_time: a.created_at })

function articleDetail({ form, core }: OperationContext<{ id?: number | string }>) {
  const id = form.optionalId('id', '文章不存在') ?? USER_AGREEMENT
  const row = core.repos.content.article(id)
  return row ? ok(article(row), '获取成功') : refused('文章不存在')
}

export const articleArticle = {
  module: 'article.article',
  handlers: { articleDetail, getArticleDetail: articleDetail },
} satisfies ServiceModule
