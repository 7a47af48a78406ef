-- Requests counted per key (group, device or address) in the current window, shared by every
-- server process on this database.
CREATE TABLE rate_hits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
);
CREATE INDEX rate_hits_reset ON rate_hits(reset_at);
