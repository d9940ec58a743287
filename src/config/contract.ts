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

// ---------------------------------------------------------------- the table

export interface Operation<Req, Res> {
  readonly path: string
  readonly member: boolean
  /** Type carriers only; never set. */
  readonly request?: Req
  readonly reply?: Res
}

function op<Req = Fields, Res = unknown>(path: string, member: boolean): Operation<Req, Res> {
  return { path, member }
}

export const operations = {
  bindHouse: op('api/member.auth/bindHouse', true),
  bindIdcard: op('api/member.auth/bindIdcard', true),
  bindWx: op('api/member.auth/bindWx', true),
  checkUser: op('api/member.auth/checkUser', false),
  getIdCardName: op('api/member.auth/getIdCardName', true),
  login: op('api/member.auth/login', false),
  register: op('api/member.auth/register', false),
  sendSmsCode: op('api/member.auth/sendSmsCode', false),
  wxLogin: op('api/member.auth/wxLogin', false),
  myCash: op('api/member.user/amount', true),
  amountLog: op('api/member.user/amountLog', true),
  cancelAccount: op('api/member.user/cancelAccount', true),
  editPassword: op('api/member.user/editPassword', true),
  fangkeQr: op('api/member.user/fangkeQr', true),
  getHomeCoupon: op('api/member.user/getHomeCoupon', true),
  getOtherFaceImage: op('api/member.user/getOtherFaceImage', true),
  getQrDate: op('api/member.user/getQrDate', true),
  getUserFaceImage: op('api/member.user/getUserFaceImage2', true),
  openDoorLog: op('api/member.user/openDoorLog', true),
  passwordReset: op('api/member.user/passwordReset', false),
  getCoupon: op('api/member.user/receive', true),
  scoreDetail: op('api/member.user/scoreDetail', true),
  scoreToMoney: op('api/member.user/scoreToMoney', true),
  updateMyFace: op('api/member.user/updateMyFace', true),
  updateOtherFace: op('api/member.user/updateOtherFace', true),
  userInfo: op('api/member.user/userInfo', true),
  userShow: op('api/member.user/userShow', false),
  userUpdate: op('api/member.user/userUpdate', false),
  addHouseMember: op('api/member.house/addHouseMember', true),
  bindHouseList: op('api/member.house/bindHouseList', false),
  changeCommunity: op('api/member.house/changeCommunity', true),
  deleteHouse: op('api/member.house/delete', true),
  houseInfo: op('api/member.house/houseInfo', true),
  getMyHouse: op('api/member.house/myhouse', true),
  myHouse: op('api/member.house/myHouse', true),
  myMemberList: op('api/member.house/myMemberList', true),
  addCarnumber: op('api/member.parking/addCarnumber', true),
  myParkingList: op('api/member.parking/myParkingList', true),
  parkingInfo: op('api/member.parking/parkingInfo', true),
  addCarFee: op('api/member.bill/addCarFee', true),
  billDetail: op('api/member.bill/detail', true),
  getBillDetail: op('api/member.bill/detail', true),
  billList: op('api/member.bill/order', false),
  orderLog: op('api/member.bill/orderLog', false),
  investeList: op('api/member.index/investeList', false),
  messageDetail: op('api/member.index/messageDetail', true),
  messageList: op('api/member.index/messageList', true),
  messageUserList: op('api/member.index/messageUserList', true),
  qidong: op<Empty, LaunchPicture[]>('api/member.index/qidong', false),
  read2: op('api/member.index/read', true),
  versionCheck: op<Empty, VersionRecord>('api/member.index/version', false),
  addComment: op('api/operate.repair/addComment', true),
  addRepair: op('api/operate.repair/addRepair', true),
  canceRepair: op('api/operate.repair/canceRepair', true),
  repairCategory: op('api/operate.repair/category', true),
  confirmRepair: op('api/operate.repair/confirmRepair', true),
  repairDetail: op('api/operate.repair/detail', true),
  reapirList: op('api/operate.repair/repair', true),
  addFeedBack: op('api/operate.feedback/add', true),
  feedBackDetail: op('api/operate.feedback/detail', true),
  feedBackList: op('api/operate.feedback/list', true),
  sendFeedBack: op('api/operate.feedback/send', true),
  detailReport: op('api/operate.report/detailReport', true),
  getMessageNum: op<Empty, UnreadCounts>('api/operate.report/getMessageNum', false),
  listReport: op('api/operate.report/listReport', true),
  userList: op('api/operate.report/userList', true),
  logDetail: op('api/operate.system/detail', true),
  logList: op('api/operate.system/logList', true),
  couponListAdd: op('api/operate.coupon/add', true),
  couponList: op('api/operate.coupon/list', true),
  myCouponListList: op('api/operate.coupon/myList', true),
  pariseAdd: op('api/operate.parise/add', true),
  pariseBanner: op('api/operate.parise/banner', true),
  pariseDetail: op('api/operate.parise/pariseDetail', true),
  pariseList: op('api/operate.parise/pariseList', true),
  staffList: op('api/operate.parise/staffList', true),
  dynamicType: op('api/bbs.category/forum_category', true),
  reportCategory: op('api/bbs.category/report_category', true),
  dynamicAdd: op('api/bbs.forum/add', true),
  addReplyComment: op('api/bbs.forum/addComment', true),
  dynamicComment: op('api/bbs.forum/comment', true),
  dynamicDel: op('api/bbs.forum/delete', true),
  deleteComment: op('api/bbs.forum/deleteComment', true),
  getCommentList: op('api/bbs.forum/getCommentList', true),
  dynamicList: op('api/bbs.forum/list', true),
  myDynamicList: op('api/bbs.forum/my_forum_list', true),
  report: op('api/bbs.forum/report', true),
  dynamicUp: op('api/bbs.forum/up', true),
  articleDetail: op('api/article.article/articleDetail', false),
  getArticleDetail: op('api/article.Article/articleDetail', false),
  applyCard: op('api/card/applyCard', true),
  getCardTypeList: op('api/card/getCardTypeList', true),
  cardHouse: op('api/card/houseInfo', true),
  mycards: op('api/card/mycards', true),
  getCardShow: op('api/card/show', true),
  showCard: op('api/card/showCard', true),
  carApply: op('pay/index/applyCard', true),
  chongzhi: op('pay/index/chongzhi', true),
  payNow: op('pay/index/index', true),
  orderAmount: op('pay/index/orderAmount', true),
  payList: op('pay/index/payList', true),
} as const

export type OperationName = keyof typeof operations
export type RequestOf<N extends OperationName> = (typeof operations)[N] extends Operation<infer R, unknown> ? R : never
export type ReplyOf<N extends OperationName> = (typeof operations)[N] extends Operation<unknown, infer R> ? R : never
export type AnyOperation = Operation<unknown, unknown>

/** The paths that need a session token. */
export const memberOnlyPaths: ReadonlySet<string> = new Set(
  Object.values(operations as Record<string, AnyOperation>).filter((o) => o.member).map((o) => o.path),
)
