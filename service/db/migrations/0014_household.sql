-- The household (members added in the app, parking holdings, plates), coupons of the receiving
-- list, and the review of praises.

-- A resident belongs to a house once at a time, whoever added them.
CREATE UNIQUE INDEX house_members_resident_live ON house_members(house_id, resident_id)
  WHERE removed_at IS NULL AND resident_id IS NOT NULL;

CREATE INDEX parking_holdings_space ON parking_holdings(parking_space_id);

-- A coupon of the receiving list is received once per resident; those received there belong to
-- no house.
CREATE UNIQUE INDEX received_coupons_list_once ON received_coupons(coupon_id, resident_id)
  WHERE house_id IS NULL;

ALTER TABLE praises ADD COLUMN reviewed_at INTEGER;
CREATE INDEX praises_status ON praises(status, created_at);
CREATE INDEX praise_reviews_praise ON praise_reviews(praise_id, id);
