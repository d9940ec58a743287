// bbs.category: The forum's categories and the reasons of a report.
import { Type, type Static } from '@sinclair/typebox'
import { NoFields, type Schemas } from './common'

/** A forum category; 10000 is the online-praise category. */
export const ForumCategory = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  img_url: Type.String(),
})
export type ForumCategory = Static<typeof ForumCategory>

/**
 * Both fields may be left out, so an empty object passes. They are plain numbers, not
 * `NumberOrText`: 1 fits the type, "1" does not.
 */
export const ForumCategoryRequest = Type.Object({
  page: Type.Optional(Type.Number()),
  type: Type.Optional(Type.Number()),
})

export const ReportCategory = Type.Object({
  id: Type.Number(),
  title: Type.String(),
})
export type ReportCategory = Static<typeof ReportCategory>

/**
 * `satisfies` checks the entries but keeps their exact keys and schemas; annotating the constant
 * as `Schemas` would widen both. The replies are bare arrays, without the page counts of `Paged`.
 */
export const bbsCategory = {
  dynamicType: { summary: "The forum's categories.", request: ForumCategoryRequest, reply: Type.Array(ForumCategory) },
  reportCategory: { summary: 'The reasons a post may be reported for.', request: NoFields, reply: Type.Array(ReportCategory) },
} satisfies Schemas
