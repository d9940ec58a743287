// Demo messages beyond the first few of seed.ts: more notices, a system message, notification
// messages of what the office did for the member, and neighbours who have viewed the notices and
// system messages, so that the detail pages show their avatars.
import type { ServiceCore } from '../core/context'
import type { MessageKind } from '../db/repos/messages'

const DAY = 24 * 3600
const HOUR = 3600

/** Neighbours seen only by their avatars; their accounts cannot sign in (no password is stored). */
const neighbours = [
  ['13703120101', '王阿姨', 'wang'],
  ['13703120102', '刘先生', 'liu'],
  ['13703120103', '陈晨', 'chen'],
  ['13703120104', '杨光', 'yang'],
  ['13703120105', '赵女士', 'zhao'],
  ['13703120106', '黄师傅', 'huang'],
] as const

const html = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

export function seedMessages(core: ServiceCore, { now, communityId, memberId }: { now: number; communityId: number; memberId: number }): void {
  const { messages, residents } = core.repos
  const ago = (seconds: number) => now - seconds
  const [notices, , events] = messages.categories().map((c) => c.id)

  const neighbourIds = neighbours.map(([mobile, nickname, picture], i) =>
    residents.add({ mobile, passwordHash: '!', nickname, avatarUrl: `/static/image/avatar/${picture}.svg`, createdAt: ago((400 - i * 30) * DAY) }))

  messages.add({
    kind: 1, communityId, categoryId: notices ?? null, createdAt: ago(5 * HOUR), title: '关于开展电梯年度检验的通知',
    content: html('尊敬的各位业主：', '根据特种设备安全管理要求，本周四、周五将对12号楼、15号楼电梯进行年度检验，每部电梯停用约2小时，检验期间请走楼梯。',
      '检验时间：<strong>9:00-11:00</strong>（12号楼），<strong>14:00-16:00</strong>（15号楼）。', 'Tovessa花园物业服务中心'),
  })
  const sorting = messages.add({
    kind: 1, communityId, categoryId: events ?? null, createdAt: ago(9 * DAY), title: '垃圾分类投放时间调整',
    content: html('自下周一起，小区垃圾分类定时投放时间调整为每日7:00-9:00、18:00-21:00，其余时间请投放至南门集中投放点。', '感谢大家的支持与配合！'),
  })
  messages.add({
    kind: 2, createdAt: ago(7 * DAY), title: '元旦假期服务时间安排',
    content: html('元旦假期期间，物业服务中心照常值班，服务时间为9:00-17:00。', '紧急报修请拨打24小时值班电话0312-5876666，或在App中提交报修。'),
  })

  const notify = (title: string, content: string, at: number, read: boolean) => {
    const id = messages.add({ kind: 3, residentId: memberId, title, content: html(content), createdAt: at })
    if (read) messages.markRead(id, memberId, at + HOUR)
  }
  notify('您的报修已接单', '维修人员王建国已接单，将尽快与您联系并上门维修。报修内容：客厅顶灯不亮了，换了新灯泡也不行，可能是线路问题。', ago(2 * DAY - 3 * HOUR), false)
  notify('您的报修已完工', '维修人员已完成您的报修，请在“我的报修”中确认完成，并对本次服务作出评价。报修内容：卫生间门锁坏了，反锁后从里面打不开。', ago(4 * DAY), true)
  notify('优惠券领取成功', '您已领取优惠券“水费9.5折券”，可在“我的-优惠券”中查看，缴费时可抵扣。', ago(10 * DAY), true)
  messages.markRead(sorting, memberId, ago(8 * DAY))

  // Who viewed what: the member every message read, the neighbours about two in three of them.
  const audience = { residentId: memberId, communityId }
  const shown = ([1, 2] as MessageKind[]).flatMap((kind) => messages.list(kind, audience, 100))
  shown.forEach((m, i) => {
    if (m.read) messages.markViewed(m.id, memberId, Math.min(now, m.created_at + HOUR))
    neighbourIds.forEach((residentId, j) => {
      if ((i + j) % 3 !== 0) messages.markViewed(m.id, residentId, Math.min(now, m.created_at + (j + 1) * 20 * 60))
    })
  })
}
