-- Payments handed to the shop's payment page. The page knows a pending payment only by its
-- unguessable public number, and takes a confirmation only with the one-time token of the page
-- it served last.
CREATE TABLE payment_handoffs (
  payment_id INTEGER PRIMARY KEY REFERENCES payments(id),
  public_no TEXT NOT NULL UNIQUE,
  -- sha-256 of the token in the page's form; none until a page is served and once it is used
  nonce_hash TEXT,
  expires_at INTEGER NOT NULL
);

CREATE INDEX payments_bill ON payments(bill_id);

-- A fee item may cover part of its bill's period (one quarter of a year's bill); waivers go by
-- the item's period. None: the bill's period.
ALTER TABLE bill_items ADD COLUMN start_date TEXT;
ALTER TABLE bill_items ADD COLUMN end_date TEXT;
