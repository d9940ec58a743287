-- The community's door system: its readers, the door codes it accepts and the passages it records.
-- The first schema's door tables were never written to; they are replaced by these, which tie a
-- code to the community it opens and a passage to the code that was shown.
DROP TABLE door_logs;
DROP TABLE door_codes;
DROP TABLE door_devices;

CREATE TABLE door_readers (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  -- where it stands, as the office names it ("东门", "地下车库")
  place TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out'))
);
CREATE INDEX door_readers_community ON door_readers(community_id);

-- A resident's door code for one community, valid until `expires_at`; the code itself is random.
CREATE TABLE door_codes (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  community_id INTEGER NOT NULL REFERENCES communities(id),
  code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL CHECK (expires_at > created_at)
);
CREATE INDEX door_codes_resident ON door_codes(resident_id, community_id, expires_at);

CREATE TABLE door_passages (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  reader_id INTEGER NOT NULL REFERENCES door_readers(id),
  -- the code shown at the reader; none for passages recorded otherwise (a face, the demo data)
  code_id INTEGER REFERENCES door_codes(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX door_passages_resident ON door_passages(resident_id, created_at);

CREATE INDEX face_pictures_resident ON face_pictures(resident_id, id);
CREATE INDEX face_pictures_member ON face_pictures(house_member_id, id);
