// Demo data of the neighbourhood forum: the categories, the report categories, a few neighbours of
// the demo community (accounts that cannot sign in), a month of their published posts with
// pictures and one video, comments with replies, likes, and the demo member's own posts: one
// published, one waiting for review and one refused.
import type { ServiceCore } from '../core/context'
import { PRAISE_CATEGORY, type PostStatusValue } from '../db/repos/forum'

/**
 * Times in this file are in seconds, so a millisecond value must be divided by 1000 before it is
 * passed as `now`.
 */
const DAY = 24 * 3600
const HOUR = 3600

export interface ForumSeed {
  communityId: number
  /** The demo member, who lives in the community. */
  memberId: number
  /** Adds a house of the community. */
  house: (building: string, unit: string, houseNumber: string) => number
  /**
   * The moment the whole month of posts is counted back from, in seconds.
   */
  now: number
}

/** No password is stored for the neighbours: nobody signs in as them. */
const NO_PASSWORD = '!'

/**
 * Runs in the order the ids are needed: categories and neighbours first, then each post followed
 * by its comments, replies and likes. The community, its units and the demo member must already
 * exist, since houses and comments refer to them.
 */
export function seedForum({ repos }: ServiceCore, { communityId, memberId, house, now }: ForumSeed): void {
  const { forum, residents, housing } = repos
  // Both arguments go back in time, so more hours means earlier: `ago(29, 3)` is three hours
  // before `ago(29)`, while `ago(28, 20)` is four hours after it.
  const ago = (days: number, hours = 0) => now - days * DAY - hours * HOUR

  // The ids are given explicitly and `sort` sets a separate sequence, so the praise category can
  // stand second whatever its id is.
  const chat = forum.addCategory({ id: 1, title: '邻里闲聊', imgUrl: '/static/icon/user-talk.png', sort: 1 })
  forum.addCategory({ id: PRAISE_CATEGORY, title: '在线表扬', imgUrl: '/static/icon/icon_good_play.png', sort: 2 })
  const market = forum.addCategory({ id: 2, title: '二手闲置', imgUrl: '/static/icon/home-shop.png', sort: 3 })
  const lost = forum.addCategory({ id: 3, title: '寻物启事', imgUrl: '/static/icon/home-scan.png', sort: 4 })
  const pets = forum.addCategory({ id: 4, title: '宠物天地', imgUrl: '/static/icon/home-house.png', sort: 5 })
  const events = forum.addCategory({ id: 5, title: '社区活动', imgUrl: '/static/icon/home-feedback.png', sort: 6 })
  ;['垃圾广告', '色情低俗', '违法违规', '人身攻击', '虚假信息', '其他'].forEach((title, sort) => forum.addReportCategory(title, sort))

  // The house comes first because both the account and the membership need its id. The membership
  // is tied to the account by residentId, without an identity from the register.
  const neighbour = (mobile: string, nickname: string, avatarUrl: string, at: [string, string, string], sex: 1 | 2) => {
    const houseId = house(...at)
    const id = residents.add({ mobile, passwordHash: NO_PASSWORD, nickname, avatarUrl, sex, currentHouseId: houseId, createdAt: ago(200) })
    housing.addMember({ houseId, residentId: id, role: 1, name: nickname, tel: mobile, createdAt: ago(200) })
    return id
  }
  const liu = neighbour('13900001101', '老刘爱遛弯', '/static/icon/avatar.png', ['15号楼', '2单元', '802'], 1)
  const lin = neighbour('13900001102', '宝妈琳琳', '', ['8号楼', '1单元', '1502'], 2)
  const chen = neighbour('13900001103', '晨跑的小陈', '/static/icon/avatar.png', ['12号楼', '1单元', '502'], 1)
  const cat = neighbour('13900001104', '花园里的猫', '', ['15号楼', '1单元', '303'], 2)

  // Status 1 waits for review, 2 is published and 3 is refused. Only a waiting post has no review
  // time; the others are reviewed an hour after posting, so they should be dated at least an hour
  // before `now` to keep that time out of the future.
  const post = (residentId: number, categoryId: number, at: number, content: string, pictures: string[] = [], status: PostStatusValue = 2) =>
    forum.add({
      residentId, communityId, categoryId, content, status, createdAt: at,
      reviewedAt: status === 1 ? null : at + HOUR, attachments: pictures.map((url) => ({ url })),
    })
  const comment = (postId: number, residentId: number, at: number, content: string) =>
    forum.addComment({ postId, residentId, content, createdAt: at })
  // `thread` is the top comment the reply is filed under and `answered` the comment it responds
  // to; the two are equal when the top comment itself is answered.
  const reply = (postId: number, thread: number, answered: number, residentId: number, at: number, content: string) =>
    forum.addComment({ postId, residentId, parentId: thread, replyToId: answered, content, createdAt: at })
  // Spaces the likes ten minutes apart in the order given: with three residents they fall at `at`,
  // `at` + 600 and `at` + 1200 seconds.
  const likes = (postId: number, at: number, ...who: number[]) => who.forEach((r, i) => forum.like(postId, r, at + i * 600))

  const garden = post(liu, chat, ago(29, 3), '小区中心花园的月季开了，早上遛弯的时候拍了几张，分享给大家。', ['/static/image/demo/garden-roses.jpg', '/static/image/demo/garden-path.jpg'])
  const c1 = comment(garden, lin, ago(29, 1), '真好看！周末带孩子去看看。')
  reply(garden, c1, c1, liu, ago(29), '东门进去右手边那片开得最好。')
  comment(garden, memberId, ago(28, 20), '物业的园艺师傅辛苦了👍')
  likes(garden, ago(29), lin, chen, memberId)

  const stroller = post(lin, market, ago(26, 5), '出一辆九成新的婴儿推车，可坐可躺，可以折叠，150元，12号楼自提。', ['/static/image/demo/stroller.jpg'])
  const c2 = comment(stroller, cat, ago(26, 2), '还在吗？想要')
  reply(stroller, c2, c2, lin, ago(26, 1), '在的，私信你了')
  reply(stroller, c2, c2, cat, ago(26), '好的，谢谢！')
  likes(stroller, ago(26), cat)

  const keys = post(chen, lost, ago(22, 8), '今早在3号门岗附近捡到一串钥匙，上面挂着小熊挂件，已交到物业服务中心，失主请去认领。')
  comment(keys, liu, ago(22, 6), '好人一生平安！')
  likes(keys, ago(22), liu, lin, cat, memberId)

  const kitten = post(cat, pets, ago(18, 4), '我家橘猫今天满一岁啦，胖了一圈🐱', ['/static/image/demo/cat-sitting.jpg', '/static/image/demo/cat-asleep.jpg', '/static/image/demo/cat-birthday.jpg'])
  const c3 = comment(kitten, memberId, ago(18, 2), '好可爱，生日快乐！')
  // The id is kept because the next reply answers this one while staying in the thread of c3.
  const r3 = reply(kitten, c3, c3, cat, ago(18, 1), '谢谢邻居～')
  reply(kitten, c3, r3, lin, ago(17, 22), '我家孩子天天想看它')
  likes(kitten, ago(18), memberId, lin, chen, liu)

  post(liu, events, ago(14, 6), '周六上午9点在社区广场有免费的义诊，量血压、测血糖，有需要的老人可以去看看。', ['/static/image/demo/clinic.jpg'])

  // The video goes through the same attachment list as pictures, told apart here only by its file
  // extension.
  const video = post(chen, chat, ago(10, 2), '傍晚的小区真美，随手录了一段。', ['/static/video/neighborhood.mp4'])
  comment(video, liu, ago(10, 1), '拍得不错！')
  likes(video, ago(10), liu, cat)

  const desk = post(memberId, market, ago(7, 9), '搬家清出一张实木书桌，九成新，50元，12号楼2单元自提。', ['/static/image/demo/desk.jpg'])
  const c4 = comment(desk, chen, ago(7, 5), '尺寸多大呀？')
  reply(desk, c4, c4, memberId, ago(7, 4), '120×60厘米，带两个抽屉。')
  likes(desk, ago(7), chen)

  post(lin, chat, ago(4, 3), '有没有邻居知道附近哪家少儿游泳班比较好？求推荐。')
  const dog = post(cat, pets, ago(2, 5), '晚上遛狗的邻居们记得牵绳、及时清理哦，大家一起维护小区环境。', ['/static/image/demo/dog-walk.jpg'])
  likes(dog, ago(2), liu, chen, lin, memberId)
  // The latest published post: written five hours ago and so reviewed four hours ago.
  post(chen, events, ago(0, 5), '下周日社区邻里游园会，有没有一起组队参加亲子手工的？')

  // The empty picture list is there only to reach the status argument. With status 1 the post gets
  // a null review time.
  post(memberId, chat, ago(0, 2), '请问小区快递柜最近是不是换位置了？', [], 1)
  // Refused posts carry a review time as well, here three days and one hour ago.
  post(memberId, market, ago(3, 2), '代购各种名牌包，加微信详聊。', [], 3)
}
