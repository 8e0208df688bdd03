-- The allies' feedback and the platform's answers. Pictures are keys in the image storage, as JSON lists.
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  reply_message TEXT,                    -- NULL until answered
  reply_imgs TEXT NOT NULL DEFAULT '[]',
  replied_at INTEGER
);

-- The ally's own list, newest first.
CREATE INDEX complaints_user ON complaints (user_id, id);
