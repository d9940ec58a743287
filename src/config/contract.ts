// The operations of the Property service: name, path, member-only mark, the request fields and
// the reply fields that the pages read. The API client, the pages, the service stand-in's route
// handlers and the test fakes are all typed from this table.

/** A value of a request field; records and lists are sent as JSON text. */
export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [k: string]: unknown }
export type Fields = { readonly [key: string]: FieldValue }
export type Empty = Record<string, never>

/** The JSON body of every service reply. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A page of a paged list: the list is its own `data`. */
export interface Paged<T> {
  data: T[]
  current_page?: number
  last_page?: number
  total?: number
  per_page?: number
}

// ---------------------------------------------------------------- reply records

/** One launch picture of the entry page. */
export interface LaunchPicture {
  title: string
  img: string
}

/** The service's version record; the field names are the service's own. */
export interface VersionRecord {
  adroid: { app_android_version: number; app_addroid_url: string }
  ios: { app_ios_version: number; app_ios_url: string }
}

/** Unread items of the three kinds of message. */
export interface UnreadCounts {
  num1: number
  num2: number
  num3: number
}

/** The upload reply: bare JSON, not an envelope. */
export interface UploadReply {
  id: number | string
  path: string
}

/** A record that the service names by its `name` (a building, a unit). */
export interface NamedRecord {
  name: string
}

/** The resident's current house as the user summary gives it. */
export interface HouseAddress {
  id: number
  /** Community, building, unit and house number as one line. */
  address: string
  louyu: NamedRecord | null
  danyuan: NamedRecord | null
  house_number: string
}

/** The `data` of `userShow`: the resident's profile and current house; empty values for a guest. */
export interface UserSummary {
  id: number
  mobile: string
  nickname: string
  /** Name of the bound identity. */
  relname: string
  /** Identity-card number; null while no identity is bound. */
  id_card: string | null
  /** Id of the uploaded avatar picture, empty when there is none. */
  avatar: number | ''
  avatar_image: string
  /** 0 not set, 1 male, 2 female. */
  sex: 0 | 1 | 2
  birthday: string
  /** Balance in yuan with two decimals, "128.50". */
  amount: string
  score: number
  coupon_num: number
  wx_openid: string
  community: string
  /** The community's service numbers, several separated by ",". */
  community_mobile: string
  /** The current house; null while none is bound. */
  house_add: HouseAddress | null
}

/** A message category: its `url` is the picture of a community notice's row. */
export interface MessageCategory {
  id: number
  name: string
  url: string
}

/** A row of the three message lists. */
export interface MessageEntry {
  id: number
  title: string
  create_time: number
  /** Community notices and system messages: 0 unread, 1 read. */
  read?: 0 | 1
  /** Notification messages: 0 unread, 1 read. */
  status?: 0 | 1
  /** Community notices only; null when the notice has none. */
  category?: MessageCategory | null
}

/** A message opened in its detail page. */
export interface MessageRecord {
  id: number
  title: string
  /** HTML. */
  content: string
  create_time: number
}

/** Someone who has viewed a message: by the avatar only. */
export interface MessageViewer {
  /** Picture address; empty for the default picture. */
  avatar: string
}

/** The detail of a community notice with its viewers. */
export interface NoticeDetail {
  detail: MessageRecord
  list: MessageViewer[]
}

export interface MessageIdRequest {
  id: number | string
}

/** A document of the service: privacy policy (2), user agreement (3), about (4). */
export interface Article {
  id: number
  title: string
  /** HTML. */
  content: string
  create_time: number
}

/** The coupon that the community home offers for the current house. */
export interface HomeCoupon {
  id: number
  name: string
  fee_name: string
  /** 1 reduction above a threshold, 2 discount, 3 waiver. */
  type: { value: 1 | 2 | 3 }
  full_amount: string
  reduce_amount: string
  /** Shown before "折". */
  discount: string
  days: number
  jian_time_start: string
  jian_time_end: string
}

/** Push registration that the sign-in pages send along. */
export interface PushFields {
  clientId?: string
  tokenType?: string
}

export interface LoginRequest extends PushFields {
  mobile: string
  password: string
}

export interface WxLoginRequest extends PushFields {
  openid: string
  unionid?: string
}

export type SmsCodeType = 'register' | 'password_reset'

export interface SmsCodeRequest {
  mobile: string
  type: SmsCodeType
}

export interface RegisterRequest extends PushFields {
  mobile: string
  password: string
  password_confirm: string
  mobile_code: string
  /** From the identity pre-check: the identity to bind, with the code sent to its number on record. */
  id_card?: string
  relname?: string
  house_mobile_code?: string
  /** From a WeChat sign-in that found no account. */
  avatar?: string
  nickname?: string
  wx_openid?: string
  wx_unionid?: string
}

export interface IdentityCheckRequest {
  relname: string
  id_card: string
}

export interface PasswordResetRequest {
  mobile: string
  password: string
  password_confirm: string
  mobile_code: string
}

export interface ArticleRequest {
  id?: number | string
}

export interface HouseRequest {
  house_id: number | string
}

// ---------------------------------------------------------------- home, identity and house binding

/** A banner entry of the community home: its picture and the web page it opens. */
export interface Banner {
  id: number
  imgurl: string
  url: string
}

export interface BannerRequest {
  /** 1 the first banner list (its code also tells the binding state), 2 the second. */
  type: 1 | 2
}

/** A house that the resident's bound identity may bind. */
export interface BindableHouse {
  id: number
  community_id: number
  /** The community's name. */
  xiaoqu: string
  /** The house as one line: building, unit, number. */
  title: string
}

export interface BindHouseRequest {
  community_id: number | string
  house_id: number | string
}

export interface IdCardRequest {
  id_card: string
}

/** The name on record for an identity-card number; empty when the register has none. */
export interface IdCardName {
  name: string
}

/** The binding page sends the number alone; the identity page sends its whole profile record. */
export interface BindIdcardRequest {
  id_card: string
  relname?: string
  [field: string]: FieldValue
}

export interface CouponReceiveRequest {
  house_id: number | string
  coupon_id: number | string
}

// ---------------------------------------------------------------- bills and payment

/** An amount in yuan as the service writes it: "128.50" or 128.5. */
export type Yuan = string | number

export interface BillListRequest {
  /** Fee type: 1 property, 6 water, 7 electricity, 5 parking space, 4 parking space energy. */
  type: string | number
}

/** A bill as the bill list shows it. */
export interface Bill {
  id: number
  fee: NamedRecord | null
  /** The billed house; null for a parking bill. */
  house: { address: string } | null
  /** The resident billed. */
  userinfo: NamedRecord | null
  /** The billed parking space; null for a house bill. */
  park: { community: NamedRecord | null; parking_number: string } | null
  amountgot: Yuan
  start_time: string
  end_time: string
  /** -1 unpaid, 1 paid. */
  is_payed: -1 | 1
}

export interface BillRequest {
  order_id: string | number
}

/** One fee item of a bill; the first item also speaks for the whole bill (house, space, readings, payment). */
export interface BillItem {
  id: number
  fee: NamedRecord | null
  money: Yuan
  /** The charging rule. */
  fee_remark: string
  house: { address: string; house_size: string | number; yezhu_name?: string } | null
  /** Meter readings of water (tons) and electricity (kWh) bills. */
  last_read: string | number
  this_read: string | number
  /** Metered quantity. */
  use_num?: string | number
  member_name?: string
  car?: { parking_number: string } | null
  orderno?: string
  pay_name?: string
  /** Unix seconds. */
  pay_time?: number
}

/** The `data` of `billDetail` and `getBillDetail`; the paid-bill fields are set once the bill is paid. */
export interface BillDetail {
  /** The billing period as one text. */
  year: string
  list: BillItem[]
  fee_name?: string
  /** Due before reductions. */
  total1?: Yuan
  /** Actually paid. */
  total?: Yuan
  youhui?: { score_money?: Yuan; coupon_money?: Yuan; score?: number | string } | null
}

export interface CouponListRequest {
  /** The coupons usable for this bill. */
  order_id?: string | number
  /** The resident's coupons, page by page from 1. */
  page?: number
}

export interface BillCoupon {
  id: number | string
  name: string
}

/** The `data` of `scoreToMoney`: the points that may be spent on a bill. */
export interface ConvertiblePoints {
  score: number
}

export interface AmountQuoteRequest {
  order_id: string | number
  /** The convertible points when points are to be spent, else "". */
  score: string | number
  /** The chosen coupon, or "". */
  coupon_id: string | number
}

/** The `data` of `orderAmount`: what the bill costs with the coupon and points asked for. */
export interface AmountQuote {
  money: Yuan
  /** Points the quote spends. */
  score: number | string
  /** The coupon applied, or "". */
  coupon_id: number | string
  /** `data.coupon.money`: the coupon's reduction in yuan, 0 when none. */
  reduction: { data: { coupon: { money: Yuan } | null } | null } | null
}

export interface PayMethod {
  id: number
  code: string
  name: string
}

export interface PayNowRequest {
  /** "balance" pays from the balance; "cmf" hands the payment to the mini program. */
  code: 'balance' | 'cmf'
  order_id: string
  total: string
  score: string
  /** The same value as `total`. */
  money: string
  coupon_id: string
  coupon_money: string
}

export interface TopUpRequest {
  code: 'cmf'
  money: string
}

/** What the mini program's payment page needs; the app passes it on unread. */
export interface HandOff {
  type: string | number
  redirectUrl: string
  orderId: string | number
  money: Yuan
  device: string
}

// ---------------------------------------------------------------- balance, points, records, cards

/** The `data` of `myCash`: the balance and this month's top-ups and spending. */
export interface CashSummary {
  amount: Yuan
  chong: Yuan
  hua: Yuan
}

/** One filter at a time: the direction (1 income, -1 spending) or the month ("2025-03"). */
export interface MovementRequest {
  type?: string | number
  time?: string
}

/** 1 income, -1 spending. */
export type Direction = 1 | -1

export interface BalanceMovement {
  type: Direction
  remark: string
  /** Unix seconds. */
  create_time: number
  money: Yuan
}

export interface PointsMovement {
  type: Direction
  remark: string
  create_time: number
  score_inc: number
}

export interface OrderLogRequest {
  type: string | number
}

/** A paid bill as the payment records list it. */
export interface PaymentRecord {
  /** The bill's id. */
  id: number
  fee: NamedRecord | null
  /** Unix seconds. */
  pay_time: number
  /** 1 shows "+", any other value "-". */
  type: number
  money: Yuan
  /** Above 0 when the property office entered the payment. */
  admin_id: number
  /** 6 paid from the balance. */
  pay_type: number
}

export interface CardType {
  id: number
  name: string
  /** Yuan per card. */
  price: Yuan
  thumb: string
}

export interface CardHouse {
  id: number
  address: string
}

export interface CardTypeRequest {
  id: string | number
}

export interface ApplyCardRequest {
  card_type_id: string | number
  /** The quantity as typed. */
  num: string | number
  house_id: string | number
}

/** A card application: `is_payed` -1 unpaid; once paid `progress` 1 waits to be collected, 2 collected. */
export interface CardApplication {
  id: number
  orderno: string
  card_name: string
  create_time: number
  update_time: number
  house_info: { address: string } | null
  num: number
  price: Yuan
  money: Yuan
  is_payed: -1 | 1
  progress: 0 | 1 | 2
}

export interface CardApplicationRequest {
  id: string | number
}

/** The tab of the card progress page: -1 unpaid (with `is_payed` -1), 1 or 2 (with `progress`). */
export interface MyCardsRequest {
  reply_status: string | number
  is_payed: string | number
  progress: string | number
}

export interface CardPayRequest {
  code: 'balance' | 'cmf'
  /** The application's `orderno`. */
  order_id: string
}

// ---------------------------------------------------------------- repair requests

/** A community of the resident's houses, as `getMyHouse` lists them. */
export interface HouseCommunity {
  id: number
  name: string
}

/** `addRepair` sends the whole form. */
export interface RepairRequest {
  link_name: string
  tel: string
  /** The description, a copy of `information`. */
  content: string
  /** Upload ids joined by ",": the pictures in the order chosen, or the one video; "" for none. */
  attachment_ids: string
  /** The community's name as shown. */
  cityAddress: string
  address: string
  information: string
  community_id: number | string
  house_id: number | string
}

/**
 * 0 waiting for repair (the resident may cancel), 1 in repair, 2 waiting for the resident's
 * confirmation, 3 finished (to evaluate), 4 evaluated, 5 cancelled, 6 not approved.
 */
export type RepairStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface RepairListRequest {
  /** Always 1: one page only. */
  page: number
  /** The tab: 0 "待接单", 1 "处理中", 2 "待确认", 3 "已完成", 4 "已评价". */
  type: number
}

export interface RepairEntry {
  id: number
  order_status: RepairStatus
  /** Unix seconds. */
  create_time: number
  content: string
}

export interface RepairAttachment {
  /** The file extension; "mp4", "mov" or "webm" (or "") marks the video. */
  ext: string
  url: string
}

export interface RepairDetail {
  /** The community's name. */
  bname: string
  address: string
  tel: string
  link_name: string
  content: string
  order_status: RepairStatus
  attachments: RepairAttachment[]
  /** The repair worker; absent until one is assigned. */
  staff?: { avatar: string; name: string } | null
}

export interface RepairIdRequest {
  id: number | string
}

export interface RepairCommentRequest {
  id: string
  content: string
  /** 1 to 5. */
  stars: number
}

// ---------------------------------------------------------------- profile, coupons, praise, household

/** `userUpdate` sends the whole profile record; the service takes only these fields of it. */
export interface ProfileUpdateRequest {
  avatar?: number | string
  avatar_image?: string
  nickname?: string
  /** 1 male, 2 female. */
  sex?: number | string
  /** "1990-02-28". */
  birthday?: string
  [field: string]: FieldValue
}

export interface BindWxRequest {
  openid: string
  unionid?: string
}

export interface EditPasswordRequest {
  password: string
  password_confirm: string
  mobile_code: string
}

/** A coupon of the resident's, as the coupon page lists it. */
export interface MyCoupon extends Omit<HomeCoupon, 'days'> {
  /** 1 usable, 2 used, 3 expired. */
  status: 1 | 2 | 3
  /** "2025-12-01". */
  start_time: string
  end_time: string | null
}

/** A coupon of the receiving list. */
export interface ReceivableCoupon {
  id: number
  name: string
  full_amount: string
  reduce_amount: string
  /** Days of validity after receipt. */
  days: number
}

export interface CouponIdRequest {
  coupon_id: number | string
}

export interface StaffMember {
  id: number
  name: string
  avatar: string
  job: { title: string }
}

export interface Pennant {
  id: number
  title: string
  img: string
}

export interface PraiseRequest {
  parise_banner_id: number | string
  staff_id: number | string
  content: string
  /** Upload ids joined by ",": the pictures, then the video. */
  file_ids: string
}

/** 1 waiting for review, 2 approved, 3 rejected. */
export type PraiseStatus = 1 | 2 | 3

export interface PraiseEntry {
  id: number
  status: PraiseStatus
  staff: { avatar: string }
  staff_name: string
  bannber: { title: string }
  create_time: number
}

export interface PraiseDetail {
  status: PraiseStatus
  banner_pic: string
  Bannber: { title: string }
  staff: { name: string }
  forum: { content: string }
  imgurl: RepairAttachment[]
  /** The office's review remarks; the reasons of a rejection. */
  list: { id: number; remark: string }[]
}

export interface IdRequest {
  id: number | string
}

/** A house as the house list shows it. */
export interface HouseTile {
  id: number
  louyu: NamedRecord | null
  danyuan: NamedRecord | null
  house_number: string
  /** The badge: "家" for the current house, else the resident's role there. */
  text: string
}

export interface HouseGroup {
  name: string
  houses: HouseTile[]
}

/** The resident's role in a house: 1 owner, 2 family member, 3 tenant. */
export type MemberType = 1 | 2 | 3

export interface HouseInfo {
  address: string
  buy_time: string
  house_size: string | number
  memberType: MemberType
}

export interface MemberListRequest {
  house_id: number | string
  /** 2 family members, 3 tenants. */
  type: number | string
}

export interface HouseMember {
  member_id: number
  name: string
  /** Masked for anyone but the owner. */
  tel: string
  create_time: number
}

/** The add page sends its whole record; the service reads the house, the number and the kind. */
export interface AddMemberRequest {
  house_id: number | string
  tel: string
  type: number | string
  name?: string
  id_card_images?: string
  id_card?: string
  password?: string
}

export interface RemoveMemberRequest {
  house_id: number | string
  member_id: number | string
}

export interface ParkingTile {
  id: number
  parking_number: string
  /** 2 bought, 1 rented, 3 a rental whose term has ended. */
  status: 1 | 2 | 3
  is_end: boolean
  /** 1 bought, 2 rented. */
  type: 1 | 2
  end_date: string
}

export interface ParkingGroup {
  name: string
  parking: ParkingTile[]
}

export interface ParkingRequest {
  parking_id: number | string
}

export interface ParkingDetail {
  id: number
  parking_number: string
  type: 1 | 2
  buy_time: string
  start_date: string
  end_date: string
  car_number: { car_number: string }[]
}

export interface PlateRequest {
  parking_id: number | string
  car_number: string
  /** The licence picture's upload id. */
  pic: number | string
}

/** `addFeedBack`: an opinion or complaint with a contact number and its uploads. */
export interface FeedbackRequest {
  tel: string
  content: string
  /** Upload ids joined by ",": the pictures in the order chosen, then the video's; "" for none. */
  attachment_ids: string
}

/** 1 not yet answered; any other value answered. */
export type FeedbackStatus = number

export interface FeedbackListRequest {
  /** The tab: 0 "全部", 1 "待回复", 2 "已回复". */
  reply_status: number
  /** Always 0: one page only. */
  page: number
}

export interface FeedbackEntry {
  id: number
  status: FeedbackStatus
  /** Unix seconds of the last message. */
  update_time: number
  content: string
}

export interface FeedbackIdRequest {
  id: number | string
}

/** One message of a feedback's conversation; `uid` is the sender's (the office's is 0). */
export interface FeedbackMessage {
  id: number
  uid: number
  content: string
  /** Unix seconds. */
  create_time: number
}

export interface FeedbackDetail {
  feedback: {
    status: FeedbackStatus
    content: string
    /** The resident who sent it. */
    uid: number
    attachment_url: RepairAttachment[]
  }
  /** The property office's phone number; "" when the resident's community has none. */
  phone: string
  /** The conversation, oldest first. */
  list: FeedbackMessage[]
}

export interface FeedbackSendRequest {
  content: string
  feedback_id: number | string
}

// ---------------------------------------------------------------- neighbourhood forum

/** A forum category; 10000 is the online-praise category. */
export interface ForumCategory {
  id: number
  title: string
  img_url: string
}

export interface ForumCategoryRequest {
  page?: number
  type?: number
}

export interface ReportCategory {
  id: number
  title: string
}

/** An entry under a post: a comment, or a reply in a comment's thread. */
export interface ForumComment {
  id: number
  /** The commenter. */
  uid: number
  /** The post. */
  forum_id: number
  avatar: string
  nickname: string
  content: string
  create_time: number
  /** Set on a reply: the nickname of the entry it answers. */
  reply_name: string
  /** Replies under a comment; 0 on a reply. */
  comment_num: number
  /** The first replier's nickname, shown before "等人". */
  comment_nickname: string
}

/** 1 waiting for review, 2 published, 3 refused. */
export type PostStatus = 1 | 2 | 3

export interface ForumPost {
  id: number
  /** The author. */
  uid: number
  avatar: string
  nickname: string
  /** The category's title. */
  ctitle: string
  category_id: number
  content: string
  /** Pictures in the order chosen, then the video ("mp4"). */
  images: RepairAttachment[]
  create_time: number
  /** 1 when the caller likes the post, else 0. */
  up_status: 0 | 1
  /** Likes. */
  count: number
  list: ForumComment[]
  /** The review status; the own posts read it. */
  status: PostStatus
}

/** A page of posts, or "" when there are no (more) posts. */
export type PostPage = ForumPost[] | ''

export interface PostListRequest {
  page: number | string
  /** A category id; "" for all. */
  category_id: number | string
  /** Only this resident's posts. */
  uuid?: number | string
}

export interface PostAddRequest {
  content: string
  category_id: number | string
  /** Upload ids joined by ",": pictures in the order chosen, then a video. */
  attachment_ids: string
}

export interface PostIdRequest {
  id: number | string
}

export interface LikeRequest {
  forum_id: number | string
  /** 1 likes the post, 0 takes the like back. */
  status: number | string
}

export interface CommentRequest {
  forum_id: number | string
  content: string
}

export interface ReplyRequest extends CommentRequest {
  /** The entry answered. */
  pid: number | string
}

export interface ThreadRequest {
  forum_id: number | string
  /** The comment. */
  id: number | string
}

/** A comment with the replies under it. */
export interface CommentThread {
  id: number
  uid: number
  avatar: string
  nickname: string
  content: string
  create_time: number
  list: { id: number; uid: number; avatar: string; nickname: string; content: string; create_time: number; reply_name: string }[]
}

export interface ReportRequest {
  forum_id: number | string
  content: string
  category_id: number | string
  attachment_ids: string
}

export interface UserInfoRequest {
  uuid: number | string
}

/** What anyone may see of a resident. */
export interface PublicProfile {
  id: number
  nickname: string
  avatar_image: string
}

// ---------------------------------------------------------------- door access

/** The resident's door code: the text the QR code carries, valid until `expire_time` (Unix seconds). */
export interface DoorCode {
  card_no: string
  expire_time: number
}

/** The visitor invitation: how long a shared poster opens the doors. */
export interface VisitorInvitation {
  expire_time: number
}

export interface OwnFace {
  /** Address of the stored picture. */
  path: string
  /** Its upload id. */
  face_image: number
}

export interface OwnFaceRequest {
  face_image?: string | number
  /** Always 1. */
  id: number
}

export interface MemberRequest {
  member_id: string
}

export interface MemberFaceRequest extends MemberRequest {
  face_image?: string | number
}

export interface DoorLogRequest {
  limit: number
  page: number
}

/** One passage through a door reader. */
export interface DoorRecord {
  id: number
  /** `name` is "进口" for an entrance reader, "出口" for an exit reader; `place` where it stands. */
  device: { name: string; place: string }
  /** "2026-12-23 14:05". */
  create_time: string
}

// ---------------------------------------------------------------- the table

export interface Operation<Req, Res> {
  readonly path: string
  readonly member: boolean
  /** Changes nothing on the service: its last good reply may stand in while the network is down. */
  readonly reads: boolean
  /** Type carriers only; never set. */
  readonly request?: Req
  readonly reply?: Res
}

function op<Req = Fields, Res = unknown>(path: string, member: boolean, kind: 'read' | 'write' = 'write'): Operation<Req, Res> {
  return { path, member, reads: kind === 'read' }
}

export const operations = {
  bindHouse: op<BindHouseRequest, null>('api/member.auth/bindHouse', true),
  bindIdcard: op<BindIdcardRequest, null>('api/member.auth/bindIdcard', true),
  bindWx: op<BindWxRequest, null>('api/member.auth/bindWx', true),
  checkUser: op<IdentityCheckRequest, null>('api/member.auth/checkUser', false),
  getIdCardName: op<IdCardRequest, IdCardName>('api/member.auth/getIdCardName', true, 'read'),
  login: op<LoginRequest, null>('api/member.auth/login', false),
  register: op<RegisterRequest, null>('api/member.auth/register', false),
  sendSmsCode: op<SmsCodeRequest, null>('api/member.auth/sendSmsCode', false),
  wxLogin: op<WxLoginRequest, null>('api/member.auth/wxLogin', false),
  myCash: op<Empty, CashSummary>('api/member.user/amount', true, 'read'),
  amountLog: op<MovementRequest, BalanceMovement[]>('api/member.user/amountLog', true, 'read'),
  cancelAccount: op<Empty, null>('api/member.user/cancelAccount', true),
  editPassword: op<EditPasswordRequest, null>('api/member.user/editPassword', true),
  fangkeQr: op<Empty, VisitorInvitation>('api/member.user/fangkeQr', true, 'read'),
  getHomeCoupon: op<HouseRequest, HomeCoupon | null | never[]>('api/member.user/getHomeCoupon', true, 'read'),
  getOtherFaceImage: op<MemberRequest, string>('api/member.user/getOtherFaceImage', true, 'read'),
  getQrDate: op<Empty, DoorCode>('api/member.user/getQrDate', true, 'read'),
  getUserFaceImage: op<Empty, OwnFace>('api/member.user/getUserFaceImage2', true, 'read'),
  openDoorLog: op<DoorLogRequest, DoorRecord[]>('api/member.user/openDoorLog', true, 'read'),
  passwordReset: op<PasswordResetRequest, null>('api/member.user/passwordReset', false),
  getCoupon: op<CouponReceiveRequest, null>('api/member.user/receive', true),
  scoreDetail: op<MovementRequest, PointsMovement[]>('api/member.user/scoreDetail', true, 'read'),
  scoreToMoney: op<Empty, ConvertiblePoints>('api/member.user/scoreToMoney', true, 'read'),
  updateMyFace: op<OwnFaceRequest, null>('api/member.user/updateMyFace', true),
  updateOtherFace: op<MemberFaceRequest, null>('api/member.user/updateOtherFace', true),
  userInfo: op<UserInfoRequest, PublicProfile>('api/member.user/userInfo', true, 'read'),
  userShow: op<Empty, UserSummary>('api/member.user/userShow', false, 'read'),
  userUpdate: op<ProfileUpdateRequest, null>('api/member.user/userUpdate', false),
  addHouseMember: op<AddMemberRequest, null>('api/member.house/addHouseMember', true),
  bindHouseList: op<Empty, BindableHouse[]>('api/member.house/bindHouseList', false, 'read'),
  changeCommunity: op('api/member.house/changeCommunity', true),
  deleteHouse: op<RemoveMemberRequest, null>('api/member.house/delete', true),
  houseInfo: op<HouseRequest, HouseInfo>('api/member.house/houseInfo', true, 'read'),
  getMyHouse: op<Empty, HouseCommunity[]>('api/member.house/myhouse', true, 'read'),
  myHouse: op<Empty, HouseGroup[]>('api/member.house/myHouse', true, 'read'),
  myMemberList: op<MemberListRequest, HouseMember[]>('api/member.house/myMemberList', true, 'read'),
  addCarnumber: op<PlateRequest, null>('api/member.parking/addCarnumber', true),
  myParkingList: op<Empty, ParkingGroup[]>('api/member.parking/myParkingList', true, 'read'),
  parkingInfo: op<ParkingRequest, ParkingDetail>('api/member.parking/parkingInfo', true, 'read'),
  addCarFee: op('api/member.bill/addCarFee', true),
  billDetail: op<BillRequest, BillDetail>('api/member.bill/detail', true, 'read'),
  getBillDetail: op<BillRequest, BillDetail>('api/member.bill/detail', true, 'read'),
  billList: op<BillListRequest, Paged<Bill>>('api/member.bill/order', false, 'read'),
  orderLog: op<OrderLogRequest, PaymentRecord[]>('api/member.bill/orderLog', false, 'read'),
  investeList: op<BannerRequest, Banner[]>('api/member.index/investeList', false, 'read'),
  messageDetail: op<MessageIdRequest, MessageRecord>('api/member.index/messageDetail', true, 'read'),
  messageList: op<Empty, Paged<MessageEntry>>('api/member.index/messageList', true, 'read'),
  messageUserList: op<MessageIdRequest, Paged<MessageViewer>>('api/member.index/messageUserList', true, 'read'),
  qidong: op<Empty, LaunchPicture[]>('api/member.index/qidong', false, 'read'),
  read2: op<MessageIdRequest, null>('api/member.index/read', true),
  versionCheck: op<Empty, VersionRecord>('api/member.index/version', false),
  addComment: op<RepairCommentRequest, unknown>('api/operate.repair/addComment', true),
  addRepair: op<RepairRequest, unknown>('api/operate.repair/addRepair', true),
  canceRepair: op<RepairIdRequest, unknown>('api/operate.repair/canceRepair', true),
  repairCategory: op('api/operate.repair/category', true, 'read'),
  confirmRepair: op<RepairIdRequest, unknown>('api/operate.repair/confirmRepair', true),
  repairDetail: op<RepairIdRequest, RepairDetail>('api/operate.repair/detail', true, 'read'),
  reapirList: op<RepairListRequest, RepairEntry[]>('api/operate.repair/repair', true, 'read'),
  addFeedBack: op<FeedbackRequest, { id: number }>('api/operate.feedback/add', true),
  feedBackDetail: op<FeedbackIdRequest, FeedbackDetail>('api/operate.feedback/detail', true, 'read'),
  feedBackList: op<FeedbackListRequest, FeedbackEntry[]>('api/operate.feedback/list', true, 'read'),
  sendFeedBack: op<FeedbackSendRequest, unknown>('api/operate.feedback/send', true),
  detailReport: op<MessageIdRequest, NoticeDetail>('api/operate.report/detailReport', true, 'read'),
  getMessageNum: op<Empty, UnreadCounts>('api/operate.report/getMessageNum', false, 'read'),
  listReport: op<Empty, MessageEntry[]>('api/operate.report/listReport', true, 'read'),
  userList: op('api/operate.report/userList', true, 'read'),
  logDetail: op<MessageIdRequest, MessageRecord>('api/operate.system/detail', true, 'read'),
  logList: op<Empty, Paged<MessageEntry>>('api/operate.system/logList', true, 'read'),
  couponListAdd: op<CouponIdRequest, null>('api/operate.coupon/add', true),
  couponList: op<Empty, ReceivableCoupon[]>('api/operate.coupon/list', true, 'read'),
  myCouponListList: op<CouponListRequest, BillCoupon[] | MyCoupon[]>('api/operate.coupon/myList', true, 'read'),
  pariseAdd: op<PraiseRequest, { id: number }>('api/operate.parise/add', true),
  pariseBanner: op<Empty, Pennant[]>('api/operate.parise/banner', true, 'read'),
  pariseDetail: op<IdRequest, PraiseDetail>('api/operate.parise/pariseDetail', true, 'read'),
  pariseList: op<Empty, PraiseEntry[]>('api/operate.parise/pariseList', true, 'read'),
  staffList: op<Empty, StaffMember[]>('api/operate.parise/staffList', true, 'read'),
  dynamicType: op<ForumCategoryRequest, ForumCategory[]>('api/bbs.category/forum_category', true, 'read'),
  reportCategory: op<Empty, ReportCategory[]>('api/bbs.category/report_category', true, 'read'),
  dynamicAdd: op<PostAddRequest, { id: number }>('api/bbs.forum/add', true),
  addReplyComment: op<ReplyRequest, { id: number }>('api/bbs.forum/addComment', true),
  dynamicComment: op<CommentRequest, { id: number }>('api/bbs.forum/comment', true),
  dynamicDel: op<PostIdRequest, null>('api/bbs.forum/delete', true),
  deleteComment: op<PostIdRequest, null>('api/bbs.forum/deleteComment', true),
  getCommentList: op<ThreadRequest, CommentThread[]>('api/bbs.forum/getCommentList', true, 'read'),
  dynamicList: op<PostListRequest, PostPage>('api/bbs.forum/list', true, 'read'),
  myDynamicList: op<PostListRequest, PostPage>('api/bbs.forum/my_forum_list', true, 'read'),
  report: op<ReportRequest, { id: number }>('api/bbs.forum/report', true),
  dynamicUp: op<LikeRequest, { up_status: 0 | 1; count: number }>('api/bbs.forum/up', true),
  articleDetail: op<ArticleRequest, Article>('api/article.article/articleDetail', false, 'read'),
  getArticleDetail: op<ArticleRequest, Article>('api/article.Article/articleDetail', false, 'read'),
  applyCard: op<ApplyCardRequest, number>('api/card/applyCard', true),
  getCardTypeList: op<Empty, CardType[]>('api/card/getCardTypeList', true, 'read'),
  cardHouse: op<Empty, CardHouse[]>('api/card/houseInfo', true, 'read'),
  mycards: op<MyCardsRequest, CardApplication[]>('api/card/mycards', true, 'read'),
  getCardShow: op<CardTypeRequest, CardType>('api/card/show', true, 'read'),
  showCard: op<CardApplicationRequest, CardApplication>('api/card/showCard', true, 'read'),
  carApply: op<CardPayRequest, HandOff | null>('pay/index/applyCard', true),
  chongzhi: op<TopUpRequest, HandOff>('pay/index/chongzhi', true),
  payNow: op<PayNowRequest, HandOff | null>('pay/index/index', true),
  orderAmount: op<AmountQuoteRequest, AmountQuote>('pay/index/orderAmount', true),
  payList: op<Empty, PayMethod[]>('pay/index/payList', true, 'read'),
} as const

export type OperationName = keyof typeof operations
export type RequestOf<N extends OperationName> = (typeof operations)[N] extends Operation<infer R, unknown> ? R : never
export type ReplyOf<N extends OperationName> = (typeof operations)[N] extends Operation<unknown, infer R> ? R : never
export type AnyOperation = Operation<unknown, unknown>

/** The paths that need a session token. */
export const memberOnlyPaths: ReadonlySet<string> = new Set(
  Object.values(operations as Record<string, AnyOperation>).filter((o) => o.member).map((o) => o.path),
)

/** The operations that only read: their last good reply may be shown while the network is down. */
export const readOnlyOperations: ReadonlySet<OperationName> = new Set(
  (Object.entries(operations) as [OperationName, AnyOperation][]).filter(([, o]) => o.reads).map(([name]) => name),
)
