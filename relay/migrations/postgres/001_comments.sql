-- Comment threads: top-level comments and their replies, two levels deep.
CREATE TABLE comments (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  thread TEXT NOT NULL,
  -- The top-level comment a reply is kept under; NULL for a top-level comment.
  parent_id BIGINT REFERENCES comments (id),
  comment TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_name TEXT,
  user_email TEXT,
  user_profile_picture TEXT,
  device_id TEXT,
  time TEXT NOT NULL,
  is_reply TEXT NOT NULL CHECK (is_reply IN ('0', '1')),
  reply_to TEXT NOT NULL,
  created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  -- False for a reply whose notification to the author it answers has not been sent yet.
  notified BOOLEAN NOT NULL DEFAULT true
);
CREATE INDEX comments_top_level ON comments (thread, id) WHERE parent_id IS NULL;
CREATE INDEX comments_replies ON comments (parent_id, id) WHERE parent_id IS NOT NULL;
CREATE INDEX comments_unnotified ON comments (user_id, reply_to, id) WHERE NOT notified AND parent_id IS NOT NULL;

-- One row per thread, kept with every insert: its length is one lookup however long it grows,
-- and its row lock puts the posts to one thread in a line, so ids follow the order of commits.
CREATE TABLE threads (
  thread TEXT PRIMARY KEY,
  top_level INTEGER NOT NULL
);

-- Every relay listens here and forgets its kept pages of the thread named (all of them for '').
CREATE FUNCTION notify_comment_thread() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('comment_threads', CASE WHEN octet_length(NEW.thread) <= 7000 THEN NEW.thread ELSE '' END);
  RETURN NULL;
END;
$$;
CREATE TRIGGER comments_notify AFTER INSERT ON comments FOR EACH ROW EXECUTE FUNCTION notify_comment_thread();
