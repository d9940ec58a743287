-- A card application is paid once: at most one settled payment per application, whichever way it
-- was paid. Hand-offs of an application are looked up by it.
CREATE UNIQUE INDEX payments_card_paid ON payments(card_order_id) WHERE status = 'paid' AND card_order_id IS NOT NULL;
CREATE INDEX payments_card ON payments(card_order_id);
