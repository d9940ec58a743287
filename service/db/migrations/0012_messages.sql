-- Who opened a message: the viewers a notice or a system message lists, each resident once.
-- Reading (message_reads) and viewing are kept apart: a system message is marked read when its
-- row is tapped, viewed when its detail is shown.
CREATE TABLE message_views (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, resident_id)
);
CREATE INDEX message_views_message ON message_views(message_id, viewed_at);

-- A resident's notification messages, and the reads the unread counts look up per resident.
CREATE INDEX messages_resident ON messages(resident_id, kind, created_at);
CREATE INDEX message_reads_resident ON message_reads(resident_id, message_id);
