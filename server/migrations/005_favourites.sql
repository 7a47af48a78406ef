-- A tenant's favourite communities; the list shows those marked within the last 30 days.
-- community_id carries no foreign key so a dataset re-import cannot be blocked by old marks.
CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  community_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, community_id)
);
CREATE INDEX favourites_recent ON favourites(user_id, created_at);

-- Authorisation codes issued by the development WeChat provider. Only a SHA-256 of each
-- code is kept; a code is deleted when it is used, so it works once.
CREATE TABLE wechat_codes (
  hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
