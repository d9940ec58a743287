// Every operation's request and reply schema, by operation name: the service checks its replies
// against them, the OpenAPI document is written from them, and the contract check puts any
// service through them. The app's own code never loads them.
import { articleArticle } from './article.article'
import { bbsCategory } from './bbs.category'
import { bbsForum } from './bbs.forum'
import { card } from './card'
import type { OperationSchema } from './common'
import { memberAuth } from './member.auth'
import { memberBill } from './member.bill'
import { memberHouse } from './member.house'
import { memberIndex } from './member.index'
import { memberParking } from './member.parking'
import { memberUser } from './member.user'
import { operateCoupon } from './operate.coupon'
import { operateFeedback } from './operate.feedback'
import { operateParise } from './operate.parise'
import { operateRepair } from './operate.repair'
import { operateReport } from './operate.report'
import { operateSystem } from './operate.system'
import { payIndex } from './pay.index'

export const operationSchemas = {
  ...memberAuth, ...memberUser, ...memberHouse, ...memberParking, ...memberBill, ...memberIndex,
  ...operateRepair, ...operateFeedback, ...operateReport, ...operateSystem, ...operateCoupon, ...operateParise,
  ...bbsCategory, ...bbsForum, ...articleArticle, ...card, ...payIndex,
}

export const schemaOf = (name: keyof typeof operationSchemas): OperationSchema => operationSchemas[name]
