// What the forum's lists share: posts and comments as the cards show them, the category strip,
// the list with its reloads and paging, the comment bar, likes and comment deletion.
import { reactive, toRaw } from 'vue'
import { useLatestReply } from '@/common/latestReply'
import { GUARD_MS, useOneAtATime } from '@/common/oneAtATime'
import { usePageTimers } from '@/common/pageTimers'
import { asList, asNumber, asRecords, asText, codeOf, dataOf, msgOf } from '@/common/reply'
import type { ApiResponse } from '@/config/api'
import type { ForumCategory, ForumComment, ForumPost, PostListRequest } from '@/config/contract'
import type { PagePath } from '@/pages'
import { useServices } from '@/services'
import { spriteHref } from '@/host/sprite'
import { pageUrl } from '@/host/url'

export const FEED: PagePath = '/views/neighborhood/neighborhood'
export const RELEASE: PagePath = '/views/neighborhood/release'
export const REPORT: PagePath = '/views/neighborhood/report'
export const USER_POSTS: PagePath = '/views/neighborhood/show-information'
export const REPLIES: PagePath = '/views/neighborhood/reply-comment'
export const MY_POSTS: PagePath = '/views/userCenter/dynamic/dynamic'

export const PRAISE_CATEGORY = '10000'
export const DEFAULT_HEAD = '/static/icon/icon_head_img.png'
/**
 * The forum's header picture, drawn by the markup (not as a style's background) so that it comes
 * from /static, as a WebP where the browser takes one, and can be asked for before the page's code.
 */
export const BACKDROP = '/static/image/neighborhood-top.jpg'
export const NO_NICKNAME = '暂无昵称'
/** The host-store key of the posts hidden on this device (post ids, despite the name). */
export const HIDDEN_KEY = 'comment_id'

export interface Category {
  id: string
  title: string
  img_url: string
}

export interface Attachment {
  ext: string
  url: string
}

export interface Comment {
  id: string
  uid: string
  forum_id: string
  avatar: string
  nickname: string
  content: string
  create_time: string
  reply_name: string
  comment_num: number
  comment_nickname: string
}

export interface Post {
  id: string
  uid: string
  avatar: string
  nickname: string
  ctitle: string
  content: string
  images: Attachment[]
  create_time: number
  up_status: number
  count: number
  list: Comment[]
  status: number
}

/** One of the app's own icons ("/static/icon/home-shop.png" or its hashed twin), not a picture from elsewhere. */
const OWN_ICON = /^\/static\/icon\/[\w-]+?(?:\.[0-9a-f]{8})?\.png$/

/** The sprite reference of a category's picture when it is one of the app's own icons drawn there, or null. */
export const categoryIcon = (url: string): string | null =>
  (OWN_ICON.test(url) ? spriteHref(url.replace(/\.[0-9a-f]{8}(?=\.png$)/, '')) : null)

/** The categories of the strip: "全部" first, the online-praise category under its own name. */
export function categoryStrip(data: unknown, { withPraise = true } = {}): Category[] {
  const list = asRecords<ForumCategory>(data).map((c) => {
    const id = asText(c.id)
    return id === PRAISE_CATEGORY
      ? { id, title: '在线表扬', img_url: '/static/icon/icon_good_play.png' }
      : { id, title: asText(c.title), img_url: asText(c.img_url) }
  })
  return [{ id: '', title: '全部', img_url: '/static/icon/icon_all_msg.png' }, ...list.filter((c) => withPraise || c.id !== PRAISE_CATEGORY)]
}

function commentOf(c: Partial<Record<keyof ForumComment, unknown>>, timeText: (t: unknown) => string): Comment {
  return {
    id: asText(c.id),
    uid: asText(c.uid),
    forum_id: asText(c.forum_id),
    avatar: asText(c.avatar),
    nickname: asText(c.nickname),
    content: asText(c.content),
    create_time: timeText(c.create_time),
    reply_name: asText(c.reply_name),
    comment_num: asNumber(c.comment_num),
    comment_nickname: asText(c.comment_nickname),
  }
}

/** The posts of a list reply; anything that is not a list of records counts as none. */
export function postsOf(data: unknown, timeText: (t: unknown) => string): Post[] {
  return asRecords<Record<keyof ForumPost, unknown>>(data).map((p) => ({
    id: asText(p.id),
    uid: asText(p.uid),
    avatar: asText(p.avatar),
    nickname: asText(p.nickname),
    ctitle: asText(p.ctitle),
    content: asText(p.content),
    images: asRecords<Attachment>(p.images).map((a) => ({ ext: asText(a.ext), url: asText(a.url) })),
    create_time: asNumber(p.create_time),
    up_status: asNumber(p.up_status),
    count: asNumber(p.count),
    list: asRecords<Record<keyof ForumComment, unknown>>(p.list).map((c) => commentOf(c, timeText)),
    status: asNumber(p.status),
  }))
}

/** Two lists of plain records with the same entries (read past the state's proxies, which would track every field). */
export const same = <T>(a: readonly T[], b: readonly T[]): boolean => a.length === b.length && JSON.stringify(toRaw(a)) === JSON.stringify(toRaw(b))

/** The hidden-post list of this device; a missing or broken value is an empty list. */
export function readHidden(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    return asList(JSON.parse(text)).map(asText).filter((id) => id !== '')
  } catch {
    return []
  }
}

export type ListSend = (fields: PostListRequest, callback: (res: ApiResponse) => void) => false | undefined

export interface ForumListOptions {
  /** `dynamicList` or `myDynamicList`, with the page's own fields. */
  send: ListSend
  /** The category id asked for. */
  category: () => string
  /** Reloads take only an HTTP 200 reply (a resident's posts, the own posts); the feed takes any. */
  reloadNeeds200?: boolean
  /** Told when a bottom reach starts to wait and how it ended. */
  onPaging?: (step: 'waiting' | 'more' | 'end') => void
}

/**
 * The shown posts of a forum list. Page 1 replaces the list (the latest request wins, so a
 * category's list never shows another's); a bottom reach asks one second later for the next page,
 * one page at a time, and moves `page` on only when posts arrived. A page that arrives after a
 * reload is dropped, and a post already shown is not added again.
 */
export function useForumList(options: ForumListOptions) {
  const { $common } = useServices()
  const { later } = usePageTimers()
  const state = reactive({ itemList: [] as Post[], page: 1 })
  const reloads = useLatestReply()
  let generation = 0
  let paging = false
  const time = (t: unknown) => $common.timeToDate2(t)

  function reload() {
    generation++
    paging = false
    reloads.ask((latest) => options.send({ page: 1, category_id: options.category() }, latest((res) => {
      if (options.reloadNeeds200 && res.statusCode !== 200) return
      // The same posts again (every show reloads, and the refresh a second later): the drawn
      // cards stay as they are instead of being drawn anew.
      const posts = postsOf(dataOf(res), time)
      if (!same(posts, state.itemList)) state.itemList = posts
      state.page = 1
    })))
  }

  function more() {
    if (paging) return
    paging = true
    const mine = generation
    const next = state.page + 1
    options.onPaging?.('waiting')
    later(1000, () => {
      if (mine !== generation) return
      // No reply at all (the request layer's time-out) frees the next bottom reach.
      later(GUARD_MS, () => {
        if (mine === generation && paging) paging = false
      })
      const sent = options.send({ page: next, category_id: options.category() }, (res) => {
        if (mine !== generation) return
        paging = false
        const posts = postsOf(dataOf(res), time)
        if (!posts.length) return options.onPaging?.('end')
        const shown = new Set(state.itemList.map((p) => p.id))
        state.itemList = [...state.itemList, ...posts.filter((p) => !shown.has(p.id))]
        state.page = next
        options.onPaging?.('more')
      })
      if (sent === false) paging = false
    })
  }

  function clear() {
    generation++
    paging = false
    reloads.cancel()
    state.itemList = []
    state.page = 1
  }

  return { state, reload, more, clear }
}

/**
 * The comment bar under a list: a comment on a post, or a reply to a comment. What was typed stays
 * until the service accepts it; one send at a time.
 */
export function useCommentBar(posts: () => Post[], reload: () => void) {
  const { $api, $common, host } = useServices()
  const sending = useOneAtATime()
  const bar = reactive({
    showInput: false,
    focus: false,
    inputValue: '',
    input_placeholder: '评论',
    is_reply: false,
    index: -1,
    comment_index: -1,
    replyId: '',
  })

  function reset() {
    Object.assign(bar, { showInput: false, focus: false, input_placeholder: '评论', inputValue: '', is_reply: false, replyId: '' })
  }

  function comment(index: number) {
    Object.assign(bar, { index, input_placeholder: '评论', is_reply: false, replyId: '', showInput: true, focus: true })
  }

  function reply(index: number, commentIndex: number) {
    const c = posts()[index]?.list[commentIndex]
    if (!c) return
    Object.assign(bar, {
      replyId: c.id, is_reply: true, input_placeholder: `回复${c.nickname}`, index, comment_index: commentIndex, showInput: true, focus: true,
    })
  }

  /** The field lost the keyboard: an empty bar closes. */
  function blur() {
    bar.focus = false
    if (bar.inputValue === '') reset()
  }

  function send() {
    if (bar.inputValue.trim() === '') {
      void host.feedback.modal({ content: '还没有输入内容哦!', showCancel: false })
      return
    }
    const post = posts()[bar.index]
    if (!post) return reset()
    const content = bar.inputValue
    sending.run((settle) => {
      const done = (res: ApiResponse) => {
        settle('again')
        if (res.statusCode === 200) $common.showMsg(msgOf(res))
        if (res.statusCode !== 200 || codeOf(res) !== 1) return
        if (bar.inputValue === content) reset()
        reload()
      }
      return bar.is_reply
        ? $api.addReplyComment({ forum_id: post.id, pid: bar.replyId, content }, done)
        : $api.dynamicComment({ forum_id: post.id, content }, done)
    })
  }

  return { bar, comment, reply, blur, send, reset }
}

/** Likes and comment deletion: the card changes only with the reload that follows. */
export function usePostActions(reload: () => void) {
  const { $api, $common, host } = useServices()

  function like(post: Post) {
    $api.dynamicUp({ forum_id: post.id, status: post.up_status === 0 ? 1 : 0 }, (res) => {
      if (res.statusCode !== 200) return
      $common.showMsg(msgOf(res))
      reload()
    })
  }

  function deleteComment(id: string) {
    $api.deleteComment({ id }, (res) => {
      const msg = msgOf(res)
      if (msg) host.feedback.toast({ title: msg, icon: codeOf(res) === 1 ? 'success' : 'none' })
      reload()
    })
  }

  return { like, deleteComment }
}

/**
 * A page that lists posts: the list, its comment bar, likes and comment deletion, the replies page
 * of a comment, and what confirming the forum's own dialogs does.
 */
export function useForumPage(options: ForumListOptions) {
  const { host } = useServices()
  const list = useForumList(options)
  const actions = usePostActions(list.reload)
  return {
    list,
    ...useCommentBar(() => list.state.itemList, list.reload),
    actions,
    openReplies: (post: Post, c: Comment) => void host.pages.navigateTo(repliesUrl(post, c)),
    /** Dialog type 2 deletes the comment, type 3 opens the report form; false for any other type. */
    confirmed(type: number, id: string): boolean {
      if (type === 2) actions.deleteComment(id)
      else if (type === 3) void host.pages.navigateTo(pageUrl(REPORT, { id }))
      else return false
      return true
    },
  }
}

/** The dialog that asks before a post is reported (dialog type 3). */
export const REPORT_DIALOG = { ddTitle: '举报', ddContent: '您是否确定举报该消息', ddModelType: 3 }

/** The dialog that asks before a comment or a reply is deleted (dialog type 2). */
export function commentDeletion(c: Comment) {
  const ddTitle = c.reply_name ? '删除回复' : '删除评论'
  return { ddTitle, ddContent: `你是否确定要${ddTitle}`, ddModelType: 2 }
}

/** The replies page of a comment under a post. */
export const repliesUrl = (post: Post, c: Comment) => pageUrl(REPLIES, { id: c.id, fid: c.forum_id || post.id })
