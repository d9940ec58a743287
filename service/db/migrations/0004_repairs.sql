-- A repair's attachments are the resident's own uploads, each attached to one request only, or
-- (demo data, pictures the office adds) a picture among the app's own under /static/.
CREATE TABLE repair_files_next (
  id INTEGER PRIMARY KEY,
  repair_id INTEGER NOT NULL REFERENCES repairs(id),
  file_id INTEGER REFERENCES uploaded_files(id),
  url TEXT CHECK (url IS NULL OR (url LIKE '/static/%' AND url NOT LIKE '%..%')),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK ((file_id IS NULL) <> (url IS NULL))
);
INSERT INTO repair_files_next (repair_id, file_id, sort) SELECT repair_id, file_id, sort FROM repair_files;
DROP TABLE repair_files;
ALTER TABLE repair_files_next RENAME TO repair_files;
CREATE UNIQUE INDEX repair_files_file ON repair_files(file_id) WHERE file_id IS NOT NULL;
CREATE INDEX repair_files_repair ON repair_files(repair_id, sort);

-- the list tabs and the office's list go by status
CREATE INDEX repairs_resident_status ON repairs(resident_id, status, created_at);
