// article.article: The service's documents.
import { Type, type Static } from '@sinclair/typebox'
import { NumberOrText, type Schemas } from './common'

/** A document of the service: privacy policy (2), user agreement (3), about (4). */
export const Article = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** HTML. */
  content: Type.String(),
  create_time: Type.Number(),
})
export type Article = Static<typeof Article>

/**
 * `id` may be left out; when sent, it may be a number or its text, so 2 and "2" both pass.
 */
export const ArticleRequest = Type.Object({
  id: Type.Optional(NumberOrText),
})

/**
 * Both entries share one request and one reply schema, so a change to `Article` or
 * `ArticleRequest` reaches both operations.
 */
export const articleArticle = {
  articleDetail: { summary: 'A document of the service: privacy policy, user agreement or about.', request: ArticleRequest, reply: Article },
  getArticleDetail: { summary: 'A document of the service, as the registration page asks for it (its own path).', request: ArticleRequest, reply: Article },
} satisfies Schemas
