// The three kinds of message, in tab order: what each tab shows and where its unread mark lies.
export type TabKey = 0 | 1 | 2

export interface MessageKind {
  key: TabKey
  tabText: string
  tabIcon: string
  /** The heading of each row of the list. */
  entryTitle: string
  /** The field of `getMessageNum` with the tab's unread count. */
  count: 'num1' | 'num2' | 'num3'
  /** The field of an entry that is 0 while it is unread. */
  unreadField: 'read' | 'status'
  /** The round icon of every row; community notices show their category's picture instead. */
  rowIcon: string
  /** The detail page's title. */
  detailTitle: string
}

export const MESSAGE_KINDS: readonly [MessageKind, MessageKind, MessageKind] = [
  { key: 0, tabText: '通知', tabIcon: '/static/icon/msg_community_top.png', entryTitle: '社区消息', count: 'num1', unreadField: 'read', rowIcon: '', detailTitle: '消息详情' },
  { key: 1, tabText: '系统', tabIcon: '/static/icon/msg_system_top.png', entryTitle: '系统消息', count: 'num2', unreadField: 'read', rowIcon: '/static/icon/icon_system.png', detailTitle: '系统消息' },
  { key: 2, tabText: '消息', tabIcon: '/static/icon/msg_tongzhi.png', entryTitle: '通知消息', count: 'num3', unreadField: 'status', rowIcon: '/static/icon/icon_msg_tongzhi.png', detailTitle: '通知消息' },
]

export const tabKeyOf = (text: string | undefined): TabKey | null =>
  text === '0' ? 0 : text === '1' ? 1 : text === '2' ? 2 : null
