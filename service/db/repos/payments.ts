// Payments after they are created: settling and cancelling them, the hand-offs to the shop's
// payment page, and the payment methods offered at checkout.
import type { Db } from '../database'
import { BILL_PLACE_JOINS, type PaymentRow } from './money'

/** A handed-off payment with what the payment page shows of it. */
export interface HandoffRow extends PaymentRow {
  public_no: string
  nonce_hash: string | null
  expires_at: number
  fee_name: string | null
  period: string | null
  community: string | null
  building: string | null
  unit: string | null
  house_number: string | null
  parking_number: string | null
  /** A card payment's card and quantity. */
  card_name: string | null
  card_num: number | null
}

export interface PayMethodRow {
  id: number
  code: string
  name: string
}

export function createPayments(db: Db) {
  const addHandoff = db.prepare('INSERT INTO payment_handoffs (payment_id, public_no, expires_at) VALUES (?, ?, ?)')
  const handoff = db.prepare<unknown[], HandoffRow>(`SELECT p.*, ho.public_no, ho.nonce_hash, ho.expires_at, f.name AS fee_name, b.period,
      COALESCE(c.name, pc.name) AS community, bu.name AS building, un.name AS unit, h.house_number, ps.parking_number,
      ct.name AS card_name, co.num AS card_num
    FROM payment_handoffs ho
    JOIN payments p ON p.id = ho.payment_id
    LEFT JOIN bills b ON b.id = p.bill_id
    LEFT JOIN fee_types f ON f.id = b.fee_type_id
    ${BILL_PLACE_JOINS}
    LEFT JOIN card_orders co ON co.id = p.card_order_id
    LEFT JOIN card_types ct ON ct.id = co.card_type_id
    WHERE ho.public_no = ?`)
  const setNonce = db.prepare('UPDATE payment_handoffs SET nonce_hash = ? WHERE payment_id = ?')
  const markPaid = db.prepare(`UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'`)
  const cancel = db.prepare(`UPDATE payments SET status = 'cancelled' WHERE id = ? AND status = 'pending'`)
  const cancelPendingOfBill = db.prepare(`UPDATE payments SET status = 'cancelled'
    WHERE bill_id = ? AND resident_id = ? AND status = 'pending'`)
  const methods = db.prepare<unknown[], PayMethodRow>(`SELECT id, code, name FROM payment_methods WHERE active = 1
    ORDER BY code = 'cmf' DESC, sort, id`)

  return {
    addHandoff: (paymentId: number, publicNo: string, expiresAt: number) => void addHandoff.run(paymentId, publicNo, expiresAt),
    handoff: (publicNo: string) => handoff.get(publicNo),
    setNonce: (paymentId: number, nonceHash: string | null) => void setNonce.run(nonceHash, paymentId),
    /** Settles a pending payment; false when it was not pending any more. */
    markPaid: (paymentId: number, paidAt: number) => markPaid.run(paidAt, paymentId).changes === 1,
    cancel: (paymentId: number) => void cancel.run(paymentId),
    /** A new hand-off of a bill replaces the resident's earlier ones that were never settled. */
    cancelPendingOfBill: (residentId: number, billId: number) => void cancelPendingOfBill.run(billId, residentId),
    /** The shop's WeChat payment comes first: checkout hands off only with the first method. */
    methods: () => methods.all(),
  }
}
