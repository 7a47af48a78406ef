-- Requests counted per key (group, device or address) in the current window. Kept in the
-- database so every server process sharing it counts against the same limit.
CREATE TABLE rate_hits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX rate_hits_reset ON rate_hits(reset_at);
