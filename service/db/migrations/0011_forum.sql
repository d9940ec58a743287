-- The forum of each community: a post belongs to the community of its author's current house
-- when it was written, and the office's review of it is kept with it.
ALTER TABLE posts ADD COLUMN community_id INTEGER REFERENCES communities(id);
ALTER TABLE posts ADD COLUMN reviewed_at INTEGER;
CREATE INDEX posts_feed ON posts(community_id, status, created_at);

-- A post's attachments are the author's own uploads, each attached once, or (demo data, posts the
-- office publishes) a picture or video among the app's own under /static/.
CREATE TABLE post_files_next (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  file_id INTEGER REFERENCES uploaded_files(id),
  url TEXT CHECK (url IS NULL OR (url LIKE '/static/%' AND url NOT LIKE '%..%')),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK ((file_id IS NULL) <> (url IS NULL))
);
INSERT INTO post_files_next (post_id, file_id, sort) SELECT post_id, file_id, sort FROM post_files;
DROP TABLE post_files;
ALTER TABLE post_files_next RENAME TO post_files;
CREATE UNIQUE INDEX post_files_file ON post_files(file_id) WHERE file_id IS NOT NULL;
CREATE INDEX post_files_post ON post_files(post_id, sort);

-- Replies hang under the comment that opened the thread (`parent_id`); `reply_to_id` is the entry
-- that a reply answers, the thread's comment or another reply in it.
ALTER TABLE comments ADD COLUMN reply_to_id INTEGER REFERENCES comments(id);
CREATE INDEX comments_parent ON comments(parent_id, created_at);

CREATE INDEX reports_post ON reports(post_id);
CREATE INDEX post_likes_resident ON post_likes(resident_id);
