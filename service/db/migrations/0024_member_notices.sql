-- The membership a notification message tells of (a resident added to a house by number), which
-- the resident may leave from the message itself.
ALTER TABLE messages ADD COLUMN house_member_id INTEGER REFERENCES house_members(id);
