ALTER TABLE tokens ADD COLUMN device TEXT NOT NULL DEFAULT '';
CREATE INDEX tokens_user_device ON tokens(user_id, device);
CREATE INDEX plans_searched ON plans(searched_at);
