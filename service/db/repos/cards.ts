// Card types that the office issues, residents' card applications and where they stand.
import type { Db } from '../database'
import { HOUSE_COLUMNS, HOUSE_JOINS, MEMBER_COMMUNITIES, MEMBER_HOUSES, type HouseRow } from './housing'

export interface CardTypeRow {
  id: number
  community_id: number | null
  name: string
  price_fen: number
  thumb_url: string
}

/** A card application with what its pages show of the card and the house. */
export interface CardOrderRow {
  id: number
  orderno: string
  resident_id: number
  card_type_id: number
  card_name: string
  house_id: number
  num: number
  price_fen: number
  money_fen: number
  /** 1 waiting to be collected, 2 collected; meaningful once paid. */
  progress: 1 | 2
  paid: 0 | 1
  created_at: number
  updated_at: number
  community: string
  building: string | null
  unit: string | null
  house_number: string
}

/** An application as the office lists it. */
export interface OfficeCardRow extends CardOrderRow {
  mobile: string
  holder: string
}

export type CardHouseRow = HouseRow

/** Unpaid, or paid and at this progress. */
export type CardStage = 'unpaid' | 1 | 2

const orderColumns = (extra = '') => `SELECT ${extra}o.id, o.orderno, o.resident_id, o.card_type_id, t.name AS card_name, o.house_id, o.num,
    o.price_fen, o.money_fen, o.progress, o.created_at, o.updated_at,
    EXISTS (SELECT 1 FROM payments p WHERE p.card_order_id = o.id AND p.status = 'paid') AS paid,
    c.name AS community, b.name AS building, u.name AS unit, h.house_number
  FROM card_orders o
  JOIN card_types t ON t.id = o.card_type_id
  JOIN houses h ON h.id = o.house_id
  JOIN communities c ON c.id = h.community_id
  LEFT JOIN buildings b ON b.id = h.building_id
  LEFT JOIN units u ON u.id = h.unit_id`
const ORDER_COLUMNS = orderColumns()

const STAGE = `(@stage IS NULL
  OR (@stage = 'unpaid' AND paid = 0)
  OR (@stage IN (1, 2) AND paid = 1 AND progress = @stage))`

export function createCards(db: Db) {
  const addType = db.prepare(`INSERT INTO card_types (community_id, name, price_fen, thumb_url, sort)
    VALUES (@communityId, @name, @priceFen, @thumbUrl, @sort)`)
  // Types of the communities the resident lives in, and those of every community.
  const typesFor = db.prepare<unknown[], CardTypeRow>(`SELECT id, community_id, name, price_fen, thumb_url FROM card_types
    WHERE active = 1 AND (community_id IS NULL OR community_id IN (${MEMBER_COMMUNITIES}))
    ORDER BY sort, id`)
  const typeFor = db.prepare<unknown[], CardTypeRow>(`SELECT id, community_id, name, price_fen, thumb_url FROM card_types
    WHERE id = @id AND active = 1 AND (community_id IS NULL OR community_id IN (${MEMBER_COMMUNITIES}))`)
  const houses = db.prepare<unknown[], CardHouseRow>(`SELECT ${HOUSE_COLUMNS} FROM houses h ${HOUSE_JOINS}
    WHERE h.id IN (${MEMBER_HOUSES})
    ORDER BY h.id = (SELECT current_house_id FROM residents WHERE id = @residentId) DESC, h.id`)
  const addOrder = db.prepare(`INSERT INTO card_orders
    (orderno, resident_id, card_type_id, house_id, num, price_fen, money_fen, progress, created_at, updated_at)
    VALUES (@orderno, @residentId, @cardTypeId, @houseId, @num, @priceFen, @priceFen * @num, 1, @createdAt, @createdAt)`)
  const orderOf = db.prepare<unknown[], CardOrderRow>(`${ORDER_COLUMNS} WHERE o.id = @id AND o.resident_id = @residentId`)
  const orderByNo = db.prepare<unknown[], CardOrderRow>(`${ORDER_COLUMNS} WHERE o.orderno = @orderno AND o.resident_id = @residentId`)
  const orderById = db.prepare<unknown[], CardOrderRow>(`${ORDER_COLUMNS} WHERE o.id = ?`)
  const ordersOf = db.prepare<unknown[], CardOrderRow>(`SELECT * FROM (${ORDER_COLUMNS} WHERE o.resident_id = @residentId)
    WHERE ${STAGE} ORDER BY updated_at DESC, id DESC`)
  const officeList = db.prepare<unknown[], OfficeCardRow>(`SELECT * FROM (${orderColumns(`r.mobile,
      COALESCE(NULLIF(i.name, ''), NULLIF(r.nickname, ''), r.mobile) AS holder, `)}
    JOIN residents r ON r.id = o.resident_id LEFT JOIN identities i ON i.id = r.identity_id)
    WHERE paid = 1 ORDER BY progress, updated_at DESC, id DESC`)
  const collect = db.prepare(`UPDATE card_orders SET progress = 2, updated_at = @now WHERE id = @id AND progress = 1
    AND EXISTS (SELECT 1 FROM payments p WHERE p.card_order_id = card_orders.id AND p.status = 'paid')`)
  const paid = db.prepare(`SELECT 1 FROM payments WHERE card_order_id = ? AND status = 'paid'`).pluck()
  const touch = db.prepare('UPDATE card_orders SET updated_at = ? WHERE id = ?')
  const cancelPending = db.prepare(`UPDATE payments SET status = 'cancelled' WHERE card_order_id = ? AND status = 'pending'`)

  return {
    addType: (t: { communityId?: number | null; name: string; priceFen: number; thumbUrl?: string; sort?: number }) =>
      Number(addType.run({ communityId: null, thumbUrl: '', sort: 0, ...t }).lastInsertRowid),
    /** The card types a resident may buy. */
    typesFor: (residentId: number) => typesFor.all({ residentId }),
    typeFor: (residentId: number, id: number) => typeFor.get({ residentId, id }),
    /** The resident's houses, the current one first. */
    houses: (residentId: number) => houses.all({ residentId }),
    addOrder: (o: { orderno: string; residentId: number; cardTypeId: number; houseId: number; num: number; priceFen: number; createdAt: number }) =>
      Number(addOrder.run(o).lastInsertRowid),
    /** The resident's own application. */
    orderOf: (residentId: number, id: number) => orderOf.get({ residentId, id }),
    orderByNo: (residentId: number, orderno: string) => orderByNo.get({ residentId, orderno }),
    order: (id: number) => orderById.get(id),
    ordersOf: (residentId: number, stage: CardStage | null) => ordersOf.all({ residentId, stage }),
    /** Paid applications, those still to be collected first. */
    officeList: () => officeList.all(),
    /** Hands a paid card over; false when it was not waiting to be collected. */
    collect: (id: number, now: number) => collect.run({ id, now }).changes === 1,
    paid: (id: number) => paid.get(id) !== undefined,
    touch: (id: number, now: number) => void touch.run(now, id),
    /** A new hand-off of an application replaces the earlier ones that were never settled. */
    cancelPending: (cardOrderId: number) => void cancelPending.run(cardOrderId),
  }
}
