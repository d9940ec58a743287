// The records residents read back: balance and points movements, filtered by direction and by a
// span of time, and the payments of the bills they may see.
import type { Db } from '../database'
import { MEMBER_HOUSES } from './housing'

export interface MovementFilter {
  /** 1 income, -1 spending; both when absent. */
  direction?: 1 | -1
  /** [from, until) in Unix seconds. */
  span?: readonly [number, number]
}

export interface BalanceMovementRow {
  id: number
  direction: 1 | -1
  money_fen: number
  remark: string
  created_at: number
}

export interface PointsMovementRow {
  id: number
  direction: 1 | -1
  points: number
  remark: string
  created_at: number
}

/** A settled bill payment as the payment records list it. */
export interface PaidBillRow {
  payment_id: number
  bill_id: number
  fee_name: string
  method: 'balance' | 'cmf' | 'offline'
  paid_fen: number
  admin_id: number | null
  paid_at: number
}

const FILTER = `resident_id = @residentId
  AND (@direction IS NULL OR direction = @direction)
  AND (@from IS NULL OR created_at >= @from) AND (@until IS NULL OR created_at < @until)`

const params = (residentId: number, f: MovementFilter) =>
  ({ residentId, direction: f.direction ?? null, from: f.span?.[0] ?? null, until: f.span?.[1] ?? null })

export function createRecords(db: Db) {
  const balance = db.prepare<unknown[], BalanceMovementRow>(`SELECT id, direction, money_fen, remark, created_at FROM balance_movements
    WHERE ${FILTER} ORDER BY created_at DESC, id DESC`)
  const points = db.prepare<unknown[], PointsMovementRow>(`SELECT id, direction, points, remark, created_at FROM points_movements
    WHERE ${FILTER} ORDER BY created_at DESC, id DESC`)
  const balanceSums = db.prepare<unknown[], { income_fen: number; spent_fen: number }>(`SELECT
      COALESCE(SUM(CASE WHEN direction = 1 THEN money_fen END), 0) AS income_fen,
      COALESCE(SUM(CASE WHEN direction = -1 THEN money_fen END), 0) AS spent_fen
    FROM balance_movements WHERE ${FILTER}`)
  // The bills of the resident's houses and held parking spaces, whoever paid them.
  const paidBills = db.prepare<unknown[], PaidBillRow>(`SELECT p.id AS payment_id, b.id AS bill_id, f.name AS fee_name, p.method, p.paid_fen,
      p.admin_id, COALESCE(p.paid_at, p.created_at) AS paid_at
    FROM payments p JOIN bills b ON b.id = p.bill_id JOIN fee_types f ON f.id = b.fee_type_id
    WHERE p.status = 'paid' AND p.purpose = 'bill'
      AND (b.house_id IN (${MEMBER_HOUSES}) OR b.parking_space_id IN (SELECT ph.parking_space_id FROM parking_holdings ph
        WHERE ph.identity_id = (SELECT identity_id FROM residents WHERE id = @residentId)))
    ORDER BY paid_at DESC, p.id DESC`)

  return {
    balanceMovements: (residentId: number, f: MovementFilter = {}) => balance.all(params(residentId, f)),
    pointsMovements: (residentId: number, f: MovementFilter = {}) => points.all(params(residentId, f)),
    /** Income and spending of the balance within the span. */
    balanceSums: (residentId: number, span: readonly [number, number]) =>
      balanceSums.get(params(residentId, { span }))!,
    paidBills: (residentId: number) => paidBills.all({ residentId }),
  }
}
