-- Taking comments back, spoilers, reports, blocks, devices and the reply inbox.
ALTER TABLE comments
  ADD COLUMN spoiler TEXT NOT NULL DEFAULT '0' CHECK (spoiler IN ('0', '1')),
  ADD COLUMN edited TEXT NOT NULL DEFAULT '0' CHECK (edited IN ('0', '1')),
  ADD COLUMN deleted TEXT NOT NULL DEFAULT '0' CHECK (deleted IN ('0', '1')),
  ADD COLUMN hidden TEXT NOT NULL DEFAULT '0' CHECK (hidden IN ('0', '1')),
  -- Counting reports (from accounts that are not anonymous); a reviewed comment no longer changes with them.
  ADD COLUMN report_count INTEGER NOT NULL DEFAULT 0,
  ADD COLUMN reviewed BOOLEAN NOT NULL DEFAULT false,
  -- The author of the comment a reply answers, so a user's replies are one index range.
  ADD COLUMN parent_user_id TEXT;

UPDATE comments AS reply SET parent_user_id = answered.user_id
FROM comments AS answered
WHERE reply.parent_id IS NOT NULL AND reply.reply_to ~ '^[1-9][0-9]{0,15}$'
  AND answered.id = reply.reply_to::bigint AND answered.thread = reply.thread;

CREATE INDEX comments_inbox ON comments (parent_user_id, id) WHERE parent_user_id IS NOT NULL;
CREATE INDEX comments_reported ON comments (report_count) WHERE report_count > 0;

CREATE TABLE reports (
  comment_id BIGINT NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  counts BOOLEAN NOT NULL,
  created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
  PRIMARY KEY (comment_id, user_id)
);

CREATE TABLE blocks (
  user_id TEXT NOT NULL,
  blocked_id TEXT NOT NULL,
  blocked_name TEXT,
  created_at TIMESTAMPTZ NOT NULL DEFAULT clock_timestamp(),
  PRIMARY KEY (user_id, blocked_id)
);

-- A token belongs to one account at a time: the last one to register it.
CREATE SEQUENCE devices_seq;
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  -- Registering again makes a device the newest.
  seq BIGINT NOT NULL DEFAULT nextval('devices_seq')
);
CREATE INDEX devices_of_user ON devices (user_id, seq);

CREATE TABLE reply_reads (
  user_id TEXT PRIMARY KEY,
  read_up_to BIGINT NOT NULL
);

-- Edits, deletions and hiding change kept pages as posts do: every relay hears of them.
CREATE FUNCTION notify_comment_thread_change() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  changed TEXT := CASE WHEN TG_OP = 'DELETE' THEN OLD.thread ELSE NEW.thread END;
BEGIN
  PERFORM pg_notify('comment_threads', CASE WHEN octet_length(changed) <= 7000 THEN changed ELSE '' END);
  RETURN NULL;
END;
$$;
CREATE TRIGGER comments_notify_change AFTER DELETE OR UPDATE OF comment, deleted, hidden, spoiler, edited ON comments
  FOR EACH ROW EXECUTE FUNCTION notify_comment_thread_change();
