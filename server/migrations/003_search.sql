-- The account's current requirements, as the requirement screens last saved them.
-- Values keep the JSON type the app sent (text, number or boolean).
CREATE TABLE search_conditions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  condition_enum TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (user_id, condition_enum)
);

CREATE TABLE search_weights (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  first_enum TEXT,
  second_enum TEXT,
  third_enum TEXT
);

-- A plan is one set of requirements searched by one account. Searching the same
-- requirements again refreshes the same plan (requirement_key) instead of adding one.
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  requirement_key TEXT NOT NULL,
  conditions_json TEXT NOT NULL,
  weights_json TEXT NOT NULL,
  search_type TEXT NOT NULL,
  room_num INTEGER NOT NULL,
  address TEXT NOT NULL,
  point_text TEXT NOT NULL,       -- BD-09 "lng,lat" as the app sent it
  result_count INTEGER NOT NULL DEFAULT 0,
  first_community_name TEXT NOT NULL DEFAULT '',
  none_reason TEXT,
  grade INTEGER CHECK (grade BETWEEN 1 AND 5),
  created_at INTEGER NOT NULL,
  searched_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX plans_requirement ON plans(user_id, requirement_key);
CREATE INDEX plans_recent ON plans(user_id, searched_at);

-- The ranked results of a plan's latest search, kept so pages stay stable.
CREATE TABLE plan_results (
  plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  rank INTEGER NOT NULL,
  community_id INTEGER NOT NULL,
  record_json TEXT NOT NULL,
  PRIMARY KEY (plan_id, rank)
);
