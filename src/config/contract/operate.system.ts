// operate.system: System messages.
import { MessageEntry, MessageIdRequest, MessageRecord, NoFields, Paged, type Schemas } from './common'

export const operateSystem = {
  logDetail: { request: MessageIdRequest, reply: MessageRecord },
  logList: { request: NoFields, reply: Paged(MessageEntry) },
} satisfies Schemas
