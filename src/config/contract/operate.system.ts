// operate.system: Notification messages.
import { MessageEntry, MessageIdRequest, MessageRecord, NoFields, Paged, type Schemas } from './common'

/**
 * `satisfies` checks the entries against Schemas but keeps their own exact schema types, which an
 * annotation would widen.
 */
export const operateSystem = {
  logDetail: { summary: 'A notification message opened.', request: MessageIdRequest, reply: MessageRecord },
  logList: { summary: 'Notification messages, page by page.', request: NoFields, reply: Paged(MessageEntry) },
} satisfies Schemas
