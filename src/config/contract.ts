// The operations of the Property service: name, path, member-only mark and whether it only reads.
// The request fields and the reply fields that the pages read are schemas, one file per service
// module under contract/; the types here are read off them, so the API client, the pages, the
// service stand-in's route handlers and the test fakes are all typed from the same place. This
// file is what the app loads: the schemas themselves stay with the service and the checks.
import type { Static } from '@sinclair/typebox'
import type { operationSchemas } from './contract/schemas'

export type * from './contract/common'
export type * from './contract/member.auth'
export type * from './contract/member.user'
export type * from './contract/member.house'
export type * from './contract/member.parking'
export type * from './contract/member.bill'
export type * from './contract/member.index'
export type * from './contract/operate.repair'
export type * from './contract/operate.feedback'
export type * from './contract/operate.report'
export type * from './contract/operate.system'
export type * from './contract/operate.coupon'
export type * from './contract/operate.parise'
export type * from './contract/bbs.category'
export type * from './contract/bbs.forum'
export type * from './contract/article.article'
export type * from './contract/card'
export type * from './contract/pay.index'

export interface Operation {
  readonly path: string
  readonly member: boolean
  /** Changes nothing on the service: its last good reply may stand in while the network is down. */
  readonly reads: boolean
}

function op(path: string, member: boolean, kind: 'read' | 'write' = 'write'): Operation {
  return { path, member, reads: kind === 'read' }
}

export const operations = {
  bindHouse: op('api/member.auth/bindHouse', true),
  bindIdcard: op('api/member.auth/bindIdcard', true),
  bindWx: op('api/member.auth/bindWx', true),
  checkUser: op('api/member.auth/checkUser', false),
  getIdCardName: op('api/member.auth/getIdCardName', true, 'read'),
  login: op('api/member.auth/login', false),
  register: op('api/member.auth/register', false),
  sendSmsCode: op('api/member.auth/sendSmsCode', false),
  wxLogin: op('api/member.auth/wxLogin', false),
  myCash: op('api/member.user/amount', true, 'read'),
  amountLog: op('api/member.user/amountLog', true, 'read'),
  cancelAccount: op('api/member.user/cancelAccount', true),
  editPassword: op('api/member.user/editPassword', true),
  fangkeQr: op('api/member.user/fangkeQr', true, 'read'),
  getHomeCoupon: op('api/member.user/getHomeCoupon', true, 'read'),
  getOtherFaceImage: op('api/member.user/getOtherFaceImage', true, 'read'),
  getQrDate: op('api/member.user/getQrDate', true, 'read'),
  getUserFaceImage: op('api/member.user/getUserFaceImage2', true, 'read'),
  openDoorLog: op('api/member.user/openDoorLog', true, 'read'),
  passwordReset: op('api/member.user/passwordReset', false),
  getCoupon: op('api/member.user/receive', true),
  scoreDetail: op('api/member.user/scoreDetail', true, 'read'),
  scoreToMoney: op('api/member.user/scoreToMoney', true, 'read'),
  updateMyFace: op('api/member.user/updateMyFace', true),
  updateOtherFace: op('api/member.user/updateOtherFace', true),
  userInfo: op('api/member.user/userInfo', true, 'read'),
  userShow: op('api/member.user/userShow', false, 'read'),
  userUpdate: op('api/member.user/userUpdate', false),
  addHouseMember: op('api/member.house/addHouseMember', true),
  bindHouseList: op('api/member.house/bindHouseList', false, 'read'),
  changeCommunity: op('api/member.house/changeCommunity', true),
  deleteHouse: op('api/member.house/delete', true),
  houseInfo: op('api/member.house/houseInfo', true, 'read'),
  getMyHouse: op('api/member.house/myhouse', true, 'read'),
  myHouse: op('api/member.house/myHouse', true, 'read'),
  myMemberList: op('api/member.house/myMemberList', true, 'read'),
  addCarnumber: op('api/member.parking/addCarnumber', true),
  myParkingList: op('api/member.parking/myParkingList', true, 'read'),
  parkingInfo: op('api/member.parking/parkingInfo', true, 'read'),
  addCarFee: op('api/member.bill/addCarFee', true),
  billDetail: op('api/member.bill/detail', true, 'read'),
  getBillDetail: op('api/member.bill/detail', true, 'read'),
  billList: op('api/member.bill/order', false, 'read'),
  orderLog: op('api/member.bill/orderLog', false, 'read'),
  investeList: op('api/member.index/investeList', false, 'read'),
  messageDetail: op('api/member.index/messageDetail', true, 'read'),
  messageList: op('api/member.index/messageList', true, 'read'),
  messageUserList: op('api/member.index/messageUserList', true, 'read'),
  qidong: op('api/member.index/qidong', false, 'read'),
  read2: op('api/member.index/read', true),
  versionCheck: op('api/member.index/version', false),
  addComment: op('api/operate.repair/addComment', true),
  addRepair: op('api/operate.repair/addRepair', true),
  canceRepair: op('api/operate.repair/canceRepair', true),
  repairCategory: op('api/operate.repair/category', true, 'read'),
  confirmRepair: op('api/operate.repair/confirmRepair', true),
  repairDetail: op('api/operate.repair/detail', true, 'read'),
  reapirList: op('api/operate.repair/repair', true, 'read'),
  addFeedBack: op('api/operate.feedback/add', true),
  feedBackDetail: op('api/operate.feedback/detail', true, 'read'),
  feedBackList: op('api/operate.feedback/list', true, 'read'),
  sendFeedBack: op('api/operate.feedback/send', true),
  detailReport: op('api/operate.report/detailReport', true, 'read'),
  getMessageNum: op('api/operate.report/getMessageNum', false, 'read'),
  listReport: op('api/operate.report/listReport', true, 'read'),
  userList: op('api/operate.report/userList', true, 'read'),
  logDetail: op('api/operate.system/detail', true, 'read'),
  logList: op('api/operate.system/logList', true, 'read'),
  couponListAdd: op('api/operate.coupon/add', true),
  couponList: op('api/operate.coupon/list', true, 'read'),
  myCouponListList: op('api/operate.coupon/myList', true, 'read'),
  pariseAdd: op('api/operate.parise/add', true),
  pariseBanner: op('api/operate.parise/banner', true, 'read'),
  pariseDetail: op('api/operate.parise/pariseDetail', true, 'read'),
  pariseList: op('api/operate.parise/pariseList', true, 'read'),
  staffList: op('api/operate.parise/staffList', true, 'read'),
  dynamicType: op('api/bbs.category/forum_category', true, 'read'),
  reportCategory: op('api/bbs.category/report_category', true, 'read'),
  dynamicAdd: op('api/bbs.forum/add', true),
  addReplyComment: op('api/bbs.forum/addComment', true),
  dynamicComment: op('api/bbs.forum/comment', true),
  dynamicDel: op('api/bbs.forum/delete', true),
  deleteComment: op('api/bbs.forum/deleteComment', true),
  getCommentList: op('api/bbs.forum/getCommentList', true, 'read'),
  dynamicList: op('api/bbs.forum/list', true, 'read'),
  myDynamicList: op('api/bbs.forum/my_forum_list', true, 'read'),
  report: op('api/bbs.forum/report', true),
  dynamicUp: op('api/bbs.forum/up', true),
  articleDetail: op('api/article.article/articleDetail', false, 'read'),
  getArticleDetail: op('api/article.Article/articleDetail', false, 'read'),
  applyCard: op('api/card/applyCard', true),
  getCardTypeList: op('api/card/getCardTypeList', true, 'read'),
  cardHouse: op('api/card/houseInfo', true, 'read'),
  mycards: op('api/card/mycards', true, 'read'),
  getCardShow: op('api/card/show', true, 'read'),
  showCard: op('api/card/showCard', true, 'read'),
  carApply: op('pay/index/applyCard', true),
  chongzhi: op('pay/index/chongzhi', true),
  payNow: op('pay/index/index', true),
  orderAmount: op('pay/index/orderAmount', true),
  payList: op('pay/index/payList', true, 'read'),
} as const

export type OperationName = keyof typeof operations
type Schemas = typeof operationSchemas
export type RequestOf<N extends OperationName> = Static<Schemas[N]['request']>
export type ReplyOf<N extends OperationName> = Static<Schemas[N]['reply']>
export type AnyOperation = Operation

// Every operation of the table has its schemas, and nothing else has.
type Missing = Exclude<OperationName, keyof Schemas>
type Extra = Exclude<keyof Schemas, OperationName>
const complete: [Missing, Extra] extends [never, never] ? true : { missing: Missing; extra: Extra } = true
void complete

/** The paths that need a session token. */
export const memberOnlyPaths: ReadonlySet<string> = new Set(
  Object.values(operations as Record<string, AnyOperation>).filter((o) => o.member).map((o) => o.path),
)

/** The paths whose last good reply may stand in while the network is down. */
export const readPaths: ReadonlySet<string> = new Set(
  Object.values(operations as Record<string, AnyOperation>).filter((o) => o.reads).map((o) => o.path),
)

/** The operations that only read: their last good reply may be shown while the network is down. */
export const readOnlyOperations: ReadonlySet<OperationName> = new Set(
  (Object.entries(operations) as [OperationName, AnyOperation][]).filter(([, o]) => o.reads).map(([name]) => name),
)
