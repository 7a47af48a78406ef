-- A token belongs to the device it was issued to: a new login on that device retires the older ones.
ALTER TABLE tokens ADD COLUMN device TEXT NOT NULL DEFAULT '';
CREATE INDEX tokens_user_device ON tokens(user_id, device);
-- Finds plans whose stored results have outlived their keeping time.
CREATE INDEX plans_searched ON plans(searched_at);
