// The neighbourhood forum: the community's feed and one resident's posts, the own posts with their
// review, publishing, likes, comments and replies, deletion and reports.
import { unixSeconds } from '../clock'
import { deleteComment, postRecords, threadOf, visiblePost } from '../core/forum'
import { attachmentsFrom } from '../core/repairs'
import type { Form } from '../http/form'
import { ok, Refusal, refused } from '../http/envelope'
import type { ServiceModule } from './types'

export const PAGE_SIZE = 10
/**
 * Counted by the form's max option; the refusal texts of posts and comments are built from these
 * constants, so changing a limit changes its message too.
 */
const MAX_POST = 1000
const MAX_COMMENT = 300
/**
 * Bounds the offset: page 10000 skips 99990 rows and is still served, page 10001 is refused.
 */
const MAX_PAGE = 10000

/** Page 1 when absent; the rows it skips. */
function offsetOf(form: Form<{ page: unknown }>): number {
  const page = form.optionalId('page', '页码错误') ?? 1
  if (page > MAX_PAGE) throw new Refusal('页码错误')
  // Page 1 skips 0 rows, page 3 skips 20.
  return (page - 1) * PAGE_SIZE
}

/** "" (or 0) asks for every category. */
function categoryFilter(form: Form<{ category_id: unknown }>): number | null {
  // Read as text first because "" and "0" mean no filter here; other values go on to form.id, with
  // the category message.
  const value = form.text('category_id', { max: 20, tooLong: '动态类别错误' })
  if (value === '' || value === '0') return null
  return form.id('category_id', '动态类别错误')
}

/** The list pages read "" as "no (more) posts". */
const page = <T>(rows: T[]): T[] | '' => (rows.length ? rows : '')

/**
 * The handlers take the resident from member(), not from the form. Where visiblePost's result is
 * discarded, only a throw from it can stop the handler, so it has to stand before the write or
 * read it guards.
 */
export const bbsForum = {
  module: 'bbs.forum',
  handlers: {
    dynamicList({ form, core, member }) {
      const { residentId } = member()
      const { forum } = core.repos
      const offset = offsetOf(form)
      const categoryId = categoryFilter(form)
      const authorId = form.optionalId('uuid', '用户不存在') ?? null
      const communityId = forum.communityOf(residentId)
      // No community is an empty success here, so the list page still opens; dynamicAdd refuses in
      // the same state.
      if (communityId === null) return ok('', '请先绑定房屋')
      const rows = forum.feed({ viewerId: residentId, communityId, categoryId, authorId, limit: PAGE_SIZE, offset })
      return ok(page(postRecords(core, rows)), '获取成功')
    },

    myDynamicList({ form, core, member }) {
      const { residentId } = member()
      // No community is looked up, so a resident without a bound house still gets the own posts.
      const rows = core.repos.forum.mine({ viewerId: residentId, categoryId: categoryFilter(form), limit: PAGE_SIZE, offset: offsetOf(form) })
      return ok(page(postRecords(core, rows)), '获取成功')
    },

    dynamicAdd({ form, core, member }) {
      const { residentId } = member()
      const { forum, transaction } = core.repos
      const content = form.required('content', '动态内容不能为空', { max: MAX_POST, tooLong: `动态内容最多${MAX_POST}个字` })
      const categoryId = form.text('category_id', { max: 20, tooLong: '请选择动态类别' })
      // The pattern runs before Number(): it rules out "", "-1" and "1e1", and 15 digits stay
      // below 2^53, so the conversion is exact.
      if (!/^\d{1,15}$/.test(categoryId) || !forum.isCategory(Number(categoryId))) return refused('请选择动态类别')
      const communityId = forum.communityOf(residentId)
      if (communityId === null) return refused('请先绑定房屋')
      const ids = form.text('attachment_ids', { max: 1000, tooLong: '附件过多' })
      // The attachments are resolved while the argument of forum.add is built, so a refusal there
      // means that no post is added.
      const id = transaction(() => forum.add({
        residentId,
        communityId,
        categoryId: Number(categoryId),
        content,
        status: 1,
        createdAt: unixSeconds(core.clock),
        attachments: attachmentsFrom(core, residentId, ids, { withVideo: true, maxPictures: 9 }),
      }))
      return ok({ id }, '发布成功，审核通过后自动发布')
    },

    dynamicDel({ form, core, member }) {
      const { residentId } = member()
      const { forum, transaction } = core.repos
      const postId = form.id('id', '动态不存在')
      // The ownership check and the deletion share one transaction. The check has to throw: a
      // refused() returned from this callback would be dropped and the handler would still answer
      // success.
      transaction(() => {
        const row = visiblePost(core, residentId, postId)
        if (row.resident_id !== residentId) throw new Refusal('只能删除自己的动态')
        forum.deletePost(postId, unixSeconds(core.clock))
      })
      return ok(null, '删除成功')
    },

    dynamicUp({ form, core, member }) {
      const { residentId } = member()
      const { forum } = core.repos
      const postId = form.id('forum_id', '动态不存在')
      const status = form.oneOf('status', ['0', '1'], '参数错误')
      visiblePost(core, residentId, postId)
      // Liking twice counts once; taking back a like never given changes nothing.
      if (status === '1') forum.like(postId, residentId, unixSeconds(core.clock))
      else forum.unlike(postId, residentId)
      // Read again after the write, so the answer carries the stored like and count, not a guess
      // from the request. A missing row gives 0 for both.
      const row = forum.post(postId, residentId)
      return ok({ up_status: row?.liked ? 1 : 0, count: row?.likes ?? 0 } as const, status === '1' ? '点赞成功' : '已取消点赞')
    },

    dynamicComment({ form, core, member }) {
      const { residentId } = member()
      const postId = form.id('forum_id', '动态不存在')
      const content = form.required('content', '评论内容不能为空', { max: MAX_COMMENT, tooLong: `评论最多${MAX_COMMENT}个字` })
      visiblePost(core, residentId, postId)
      const id = core.repos.forum.addComment({ postId, residentId, content, createdAt: unixSeconds(core.clock) })
      return ok({ id }, '评论成功')
    },

    // Stores two links: parentId is the thread, replyToId the comment answered. Answering comment
    // 7 of thread 3 stores 3 and 7; answering comment 3 itself stores 3 twice.
    addReplyComment({ form, core, member }) {
      const { residentId } = member()
      const { forum } = core.repos
      const postId = form.id('forum_id', '动态不存在')
      const answered = form.id('pid', '评论不存在')
      const content = form.required('content', '回复内容不能为空', { max: MAX_COMMENT, tooLong: `回复最多${MAX_COMMENT}个字` })
      visiblePost(core, residentId, postId)
      const target = forum.comment(answered)
      // visiblePost vouches only for forum_id. Without comparing post_id, a pid from another post
      // would tie this reply to a foreign thread.
      if (!target || target.post_id !== postId) return refused('评论不存在')
      // Threads are one level deep: a reply to a reply joins the thread of its comment.
      const id = forum.addComment({
        postId, residentId, parentId: target.parent_id ?? target.id, replyToId: target.id, content, createdAt: unixSeconds(core.clock),
      })
      return ok({ id }, '回复成功')
    },

    getCommentList({ form, core, member }) {
      const { residentId } = member()
      const postId = form.id('forum_id', '动态不存在')
      const commentId = form.id('id', '评论不存在')
      visiblePost(core, residentId, postId)
      return ok(threadOf(core, postId, commentId), '获取成功')
    },

    deleteComment({ form, core, member }) {
      const { residentId } = member()
      // This calls the imported function, not the handler: a shorthand method does not bind its
      // own name inside its body.
      deleteComment(core, residentId, form.id('id', '评论不存在'))
      return ok(null, '删除成功')
    },

    report({ form, core, member }) {
      const { residentId } = member()
      const { forum, transaction } = core.repos
      const postId = form.id('forum_id', '参数错误')
      const categoryId = form.text('category_id', { max: 20, tooLong: '请选择举报类别' })
      // The same digit guard as in dynamicAdd, but checked against the report categories, which
      // are looked up apart from the post categories.
      if (!/^\d{1,15}$/.test(categoryId) || !forum.isReportCategory(Number(categoryId))) return refused('请选择举报类别')
      const content = form.required('content', '举报内容不能为空', { max: 500, tooLong: '举报内容最多500个字' })
      const ids = form.text('attachment_ids', { max: 500, tooLong: '附件过多' })
      // The post check and the attachments come before addReport, so a refusal from either leaves
      // no report behind.
      const id = transaction(() => {
        visiblePost(core, residentId, postId)
        const files = attachmentsFrom(core, residentId, ids, { withVideo: true, maxPictures: 3, tooManyPictures: '最多上传3张图片' })
        return forum.addReport({
          postId, residentId, categoryId: Number(categoryId), content, createdAt: unixSeconds(core.clock), fileIds: files.map((f) => f.fileId),
        })
      })
      return ok({ id }, '举报成功，我们会尽快处理')
    },
  },
} satisfies ServiceModule
