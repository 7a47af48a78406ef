-- Each street's point comes with its estimated error radius; its communities lie within it.
ALTER TABLE streets ADD COLUMN accuracy_m INTEGER NOT NULL DEFAULT 2000;

-- Lines carry their end-to-end run time and headways; the transit model is calibrated to them.
ALTER TABLE lines ADD COLUMN run_time_min REAL;
ALTER TABLE lines ADD COLUMN peak_headway_min REAL;
ALTER TABLE lines ADD COLUMN offpeak_headway_min REAL;

-- Generated agents have numbers that reach nobody: 021 and a local number starting with 0, which
-- is never assigned. Every agent so far was generated; earlier ones had numbers of real form.
ALTER TABLE agents ADD COLUMN generated INTEGER NOT NULL DEFAULT 1;
UPDATE agents SET phone = '0210' || substr('0000000' || id, -7, 7) WHERE generated = 1;

-- Single listings in rent; `listings` keeps their summary per room type.
CREATE TABLE rentals (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  bed_num INTEGER NOT NULL CHECK (bed_num BETWEEN 0 AND 4),
  rent REAL NOT NULL CHECK (rent > 0),
  area REAL NOT NULL CHECK (area > 0),
  floor INTEGER NOT NULL,
  total_floors INTEGER NOT NULL,
  orientation TEXT NOT NULL,
  own_bathroom INTEGER NOT NULL DEFAULT 0,
  pay_one INTEGER NOT NULL DEFAULT 0,
  generated INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX rentals_community ON rentals(community_id, bed_num, rent);
