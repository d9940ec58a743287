// Demo data of the door system: the east gate's two readers and the garage's, and a week of the
// member's passages, out in the morning and back in the evening.
import type { Repos } from '../db/repos'

const DAY = 24 * 3600
const HOUR = 3600
const CHINA = 8 * HOUR

export function seedDoor(repos: Repos, { communityId, residentId, now }: { communityId: number; residentId: number; now: number }): void {
  const { door } = repos
  const gateIn = door.addReader(communityId, '东门', 'in')
  const gateOut = door.addReader(communityId, '东门', 'out')
  door.addReader(communityId, '地下车库', 'in')
  door.addReader(communityId, '地下车库', 'out')

  const today = Math.floor((now + CHINA) / DAY) * DAY - CHINA
  for (let daysAgo = 7; daysAgo >= 1; daysAgo--) {
    const day = today - daysAgo * DAY
    const minutes = (daysAgo * 7) % 25
    door.addPassage({ residentId, readerId: gateOut, codeId: null, createdAt: day + 8 * HOUR + minutes * 60 })
    door.addPassage({ residentId, readerId: gateIn, codeId: null, createdAt: day + 18 * HOUR + (30 + minutes) * 60 })
    if (daysAgo % 3 === 0) {
      // an evening walk
      door.addPassage({ residentId, readerId: gateOut, codeId: null, createdAt: day + 19 * HOUR + 40 * 60 })
      door.addPassage({ residentId, readerId: gateIn, codeId: null, createdAt: day + 20 * HOUR + 25 * 60 })
    }
  }
}
