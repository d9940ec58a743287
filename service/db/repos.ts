// All SQL lives in the repositories; the rest of the service calls them.
import type { Db } from './database'
import { createFiles, createIdentities, createResidents, createSessions, createSmsCodes } from './repos/accounts'
import { createBinding } from './repos/binding'
import { createCards } from './repos/cards'
import { createContent } from './repos/content'
import { createForum } from './repos/forum'
import { createDoor } from './repos/door'
import { createHome } from './repos/home'
import { createHousehold } from './repos/household'
import { createFeedback } from './repos/feedback'
import { createHousing } from './repos/housing'
import { createMessages } from './repos/messages'
import { createBilling, createCoupons, createWallet } from './repos/money'
import { createOffers } from './repos/offers'
import { createPayments } from './repos/payments'
import { createPraise } from './repos/praise'
import { createPush } from './repos/push'
import { createProfile } from './repos/profile'
import { createRecords } from './repos/records'
import { createRepairs } from './repos/repairs'
import { createUploads } from './repos/uploads'

/**
 * Every repository is built on the same connection, which is why a throw inside `transaction`
 * undoes writes made through several of them, as `moveRepair` needs. The repositories prepare
 * their statements while being created, and preparing fails on a missing table, so the migrations
 * must have run on `db` first.
 */
export function createRepos(db: Db) {
  // Work passed to `transaction` must be synchronous: the driver ends the transaction when the
  // function returns, so nothing after an await would belong to it. A repository method that opens
  // its own transaction, such as `smsCodes.add`, may be called inside; it then nests as a
  // savepoint.
  return {
    residents: createResidents(db),
    identities: createIdentities(db),
    sessions: createSessions(db),
    smsCodes: createSmsCodes(db),
    files: createFiles(db),
    uploads: createUploads(db),
    housing: createHousing(db),
    billing: createBilling(db),
    wallet: createWallet(db),
    coupons: createCoupons(db),
    payments: createPayments(db),
    content: createContent(db),
    messages: createMessages(db),
    repairs: createRepairs(db),
    feedback: createFeedback(db),
    binding: createBinding(db),
    home: createHome(db),
    household: createHousehold(db),
    profile: createProfile(db),
    praise: createPraise(db),
    offers: createOffers(db),
    records: createRecords(db),
    cards: createCards(db),
    forum: createForum(db),
    door: createDoor(db),
    push: createPush(db),
    /** Runs `work` in one transaction: all of it is stored or none. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  }
}

/**
 * Derived from the object above, so a new repository needs no second declaration; services narrow
 * it, as with `Pick<Repos, 'sessions'>`.
 */
export type Repos = ReturnType<typeof createRepos>
