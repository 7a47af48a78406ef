-- community_id carries no foreign key so a dataset re-import cannot be blocked by old marks.
CREATE TABLE favourites (
  user_id BIGINT NOT NULL REFERENCES users(id),
  community_id BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, community_id)
);
CREATE INDEX favourites_recent ON favourites(user_id, created_at);

-- Authorisation codes issued by the development WeChat provider; only a SHA-256 of each is kept.
CREATE TABLE wechat_codes (
  hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
