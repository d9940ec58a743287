// Demo data for an empty database: one community with its buildings, units and houses, residents
// in every state the app tells apart, their bills, money, coupons and messages, and what the
// office publishes. Applying it to a database that has data changes nothing.
import { unixSeconds } from './clock'
import type { ServiceCore } from './core/context'
import { hashPassword } from './core/passwords'
import { demoAccounts } from './demo'
import { seedBills } from './seed/bills'
import { calendar } from './seed/calendar'
import { account, seedCommunity, seedPeople } from './seed/community'
import { seedDoor } from './seed/door'
import { seedFeedback } from './seed/feedback'
import { seedForum } from './seed/forum'
import { seedHousehold } from './seed/household'
import { seedMessages } from './seed/messages'
import { seedNotices } from './seed/notices'
import { seedOffice } from './seed/office'
import { seedRepairs } from './seed/repairs'

/**
 * Times in the seed data are Unix seconds, so a day is counted in seconds here and not in the
 * milliseconds that Date uses.
 */
const DAY = 24 * 3600

/** Seeds an empty database; returns false when it already holds data. */
export async function seedDemo(core: ServiceCore): Promise<boolean> {
  const { repos, clock, settings } = core
  if (repos.housing.communityCount() > 0) return false
  const hashes = new Map<string, string>()
  for (const a of demoAccounts) hashes.set(a.mobile, await hashPassword(a.password, settings.passwordCostLog2))
  const now = unixSeconds(clock)
  const ago = (days: number) => now - days * DAY
  const { year, month } = calendar(clock.now())

  return repos.transaction(() => {
    if (repos.housing.communityCount() > 0) return false
    const place = seedCommunity(repos)
    const people = seedPeople(repos, place, hashes, ago)
    const { garden, house, h301, h1201 } = place
    const { zhangWei, member } = people
    seedBills(core, { place, people, now, year, month })
    seedNotices(repos, { garden, member, now, year, month })
    seedMessages(core, { now, communityId: garden, memberId: member })
    const { plumber } = seedRepairs(repos, { place, member, now })
    seedFeedback(repos, { residentId: member, tel: account('member').mobile, staffId: plumber, ago })
    seedForum(core, { communityId: garden, memberId: member, house: (b, u, n) => house(b, u, n, 98.2, '2020-08-08'), now })
    seedOffice(repos, { garden, now, year })
    seedHousehold(repos, { garden, home: h301, rented: h1201, member, memberIdentity: zhangWei, now, year })
    seedDoor(repos, { communityId: garden, residentId: member, now })
    return true
  })
}
