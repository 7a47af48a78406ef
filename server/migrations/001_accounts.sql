CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('TEMPORARY_ACCOUNT', 'WEIXIN')),
  login_cert TEXT NOT NULL,        -- device id, or the WeChat openid
  user_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (kind, login_cert)
);

-- Only a SHA-256 of each token is kept, so a copy of the database grants no session.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
