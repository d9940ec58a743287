// Demo data of the messages the office has sent: community notices, system messages and the
// member's notification messages, some of them read.
import type { Repos } from '../db/repos'
import { monthPeriod } from './calendar'

const DAY = 24 * 3600

/**
 * The times handed to the store are in seconds: DAY is 86400, so ago(1) is now - 86400. The kind
 * decides which owner fields a message carries here: 1 has a community and a category, 2 has
 * neither, 3 has the resident.
 */
export function seedNotices({ messages }: Repos, { garden, member, now, year, month }: { garden: number; member: number; now: number; year: number; month: number }): void {
  const ago = (days: number) => now - days * DAY
  const notices = messages.addCategory('社区公告', '/static/icon/msg_community_top.png')
  const outage = messages.addCategory('停水停电', '/static/icon/msg_community_top.png')
  const events = messages.addCategory('社区活动', '/static/icon/msg_community_top.png')
  // Each argument becomes its own paragraph, so html('a', 'b') gives '<p>a</p><p>b</p>'. The text
  // goes in unescaped, which is what lets the <strong> tags of the fire notice through as markup.
  const html = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')
  messages.add({
    kind: 1, communityId: garden, categoryId: outage, createdAt: ago(1), title: '关于本周六小区计划停水的通知',
    content: html('尊敬的各位业主：', '因市政供水管网检修，本周六9:00至17:00小区12号楼、15号楼将暂停供水，请提前做好储水准备。', '给您带来的不便，敬请谅解。', 'Tovessa花园物业服务中心'),
  })
  const fireNotice = messages.add({
    kind: 1, communityId: garden, categoryId: notices, createdAt: ago(6), title: 'Tovessa花园冬季消防安全提示',
    content: html('冬季天干物燥，请各位业主注意用火用电安全：', '<strong>1.</strong> 电动车请勿在楼道、室内充电；', '<strong>2.</strong> 外出时请关闭燃气阀门和取暖设备；', '<strong>3.</strong> 请勿堵塞消防通道。'),
  })
  messages.add({
    kind: 1, communityId: garden, categoryId: events, createdAt: ago(2), title: '社区邻里游园会报名开始啦',
    content: html('下周日下午14:00，社区广场将举办邻里游园会，有猜灯谜、亲子手工、邻里美食分享等活动。', '报名请到物业服务中心或拨打0312-5876666。'),
  })
  messages.add({
    kind: 2, createdAt: ago(3), title: 'Tovessa物业App 1.6.7 版本更新说明',
    content: html('本次更新内容：', '· 生活缴费支持优惠券与积分抵扣；', '· 报修支持上传视频；', '· 修复了若干已知问题。'),
  })
  const privacyNotice = messages.add({
    kind: 2, createdAt: ago(20), title: '隐私政策更新提示',
    content: html('我们更新了《隐私政策》，进一步说明了个人信息的收集和使用规则，请在“我的-系统设置-隐私协议”中查看。'),
  })
  // A month of 1 passes 0 here and -1 in the paid notice below, so monthPeriod has to cope with
  // values under 1.
  messages.add({
    kind: 3, residentId: member, createdAt: ago(12), title: `您的${monthPeriod(year, month - 1)[0]}水费账单已生成`,
    content: html(`您的房屋 12号楼2单元301 ${monthPeriod(year, month - 1)[0]}水费账单已生成，金额63.96元，请及时缴纳。`),
  })
  const paidNotice = messages.add({
    kind: 3, residentId: member, createdAt: ago(38), title: '车位能耗费缴费成功',
    content: html(`您已成功缴纳车位 B2-036 ${monthPeriod(year, month - 2)[0]}充电桩电费197.00元，感谢您的支持。`),
  })
  // Of the seven messages, these three are marked read and four are left alone. The youngest of
  // the three dates from ago(6), so a reading time of ago(1) falls after each was sent.
  for (const id of [fireNotice, privacyNotice, paidNotice]) messages.markRead(id, member, ago(1))
}
