-- A browser's push subscription: one resident on one device, tied to the session it was made in,
-- so that nothing is sent to it once that session has ended (signed out, expired or revoked).
CREATE TABLE push_subscriptions (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  client_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX push_subscriptions_resident ON push_subscriptions(resident_id);

-- Messages whose push is still to be sent. Written in the transaction that writes the message, so
-- a step that is undone sends nothing.
CREATE TABLE push_outbox (
  message_id INTEGER PRIMARY KEY REFERENCES messages(id),
  created_at INTEGER NOT NULL
);
