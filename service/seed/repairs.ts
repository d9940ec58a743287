// Demo data of repairs: the community's repair workers and the member's requests in every state.
import type { Repos } from '../db/repos'
import { account, type Community } from './community'

const DAY = 24 * 3600

/** Returns the staff that the feedback demo names. */
export function seedRepairs(repos: Repos, { place, member, now }: { place: Community; member: number; now: number }): { plumber: number } {
  const { garden, h301 } = place
  const ago = (days: number) => now - days * DAY
  const { repairs } = repos
  // Workers are added before the requests, because a request stores the id of its worker.
  const plumber = repairs.addStaff({ communityId: garden, name: '王建国', avatarUrl: '/static/icon/icon_head_img.png', jobTitle: '水电维修' })
  const locksmith = repairs.addStaff({ communityId: garden, name: '李明', avatarUrl: '/static/icon/avatar.png', jobTitle: '门窗维修' })
  repairs.addStaff({ communityId: garden, name: '赵强', jobTitle: '综合维修' })
  // Leaving out staffId stores null, as the requests with status 0 and 5 do. The address is
  // literal text beside houseId, so it has to be changed by hand if h301 comes to mean another
  // house.
  const repair = (status: 0 | 1 | 2 | 3 | 4 | 5, createdAt: number, content: string, pictures: string[], staffId: number | null = null) =>
    repairs.add({
      residentId: member, houseId: h301, communityId: garden, linkName: '张伟', tel: account('member').mobile,
      address: '12号楼2单元301', content, status, staffId, createdAt, attachments: pictures.map((url) => ({ url })),
    })
  // ago counts in days, so two hours is subtracted directly as 7200 seconds.
  repair(0, now - 2 * 3600, '厨房水槽下方的水管接口漏水，地面一直有积水，麻烦尽快来看看。', ['/static/image/demo/sink-pipe.jpg', '/static/image/demo/tap-drip.jpg'])
  repair(1, ago(2), '客厅顶灯不亮了，换了新灯泡也不行，可能是线路问题。', ['/static/image/demo/ceiling-lamp.jpg'], plumber)
  repair(2, ago(5), '卫生间门锁坏了，反锁后从里面打不开。', ['/static/image/demo/bathroom-door.jpg', '/static/image/demo/door-lock.jpg'], locksmith)
  repair(3, ago(12), '阳台推拉门的轨道变形，推拉很费劲。', [], locksmith)
  // This id is kept because the evaluation needs it. The request dates from ago(30) and its
  // evaluation from ago(28), two days later.
  const evaluated = repair(4, ago(30), '楼道三楼的声控灯不亮了，晚上上下楼很不方便。', ['/static/image/demo/corridor.jpg'], plumber)
  repairs.addEvaluation(evaluated, 5, '师傅来得很及时，修得也很仔细，点赞！', ago(28))
  repair(5, ago(20), '空调外机噪音很大（已自行处理，取消报修）。', [])
  return { plumber }
}
