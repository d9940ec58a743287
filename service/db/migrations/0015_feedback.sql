-- A feedback's attachments are the resident's own uploads, each held by one feedback only, or
-- (demo data) a picture among the app's own under /static/.
CREATE TABLE feedback_files_next (
  id INTEGER PRIMARY KEY,
  feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  file_id INTEGER REFERENCES uploaded_files(id),
  url TEXT CHECK (url IS NULL OR (url LIKE '/static/%' AND url NOT LIKE '%..%')),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK ((file_id IS NULL) <> (url IS NULL))
);
INSERT INTO feedback_files_next (feedback_id, file_id, sort) SELECT feedback_id, file_id, sort FROM feedback_files;
DROP TABLE feedback_files;
ALTER TABLE feedback_files_next RENAME TO feedback_files;
CREATE UNIQUE INDEX feedback_files_file ON feedback_files(file_id) WHERE file_id IS NOT NULL;
CREATE INDEX feedback_files_feedback ON feedback_files(feedback_id, sort);

-- the list tabs go by status
CREATE INDEX feedback_resident_status ON feedback(resident_id, status, updated_at);
