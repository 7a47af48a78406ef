-- Shanghai dataset. Coordinates are WGS-84; BD-09 is produced at the service edge.
CREATE TABLE districts (
  code TEXT PRIMARY KEY,          -- official 6-digit code, e.g. 310104
  area_id INTEGER NOT NULL UNIQUE, -- numeric id used on the wire (same digits as code)
  name TEXT NOT NULL,
  short TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  rent_level REAL NOT NULL         -- relative rent level, 1.0 = city average
);

CREATE TABLE streets (
  code TEXT PRIMARY KEY,           -- official 9-digit code
  street_id INTEGER NOT NULL UNIQUE,
  district_code TEXT NOT NULL REFERENCES districts(code),
  name TEXT NOT NULL,
  short TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  approximate INTEGER NOT NULL DEFAULT 1,
  point_source TEXT NOT NULL
);

CREATE TABLE stations (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);

CREATE TABLE lines (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  colour TEXT NOT NULL,
  loop INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE line_stations (
  line_id TEXT NOT NULL REFERENCES lines(id),
  seq INTEGER NOT NULL,
  station_id TEXT NOT NULL REFERENCES stations(id),
  PRIMARY KEY (line_id, seq)
);

CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  district_code TEXT NOT NULL REFERENCES districts(code),
  street_code TEXT NOT NULL REFERENCES streets(code),
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  build_year INTEGER NOT NULL,
  build_type TEXT NOT NULL,        -- e.g. 多层, 小高层, 高层, 别墅, 老公房
  building_num INTEGER NOT NULL,
  home_num INTEGER NOT NULL,
  developer TEXT NOT NULL,
  real_estate_name TEXT NOT NULL,
  property_fee REAL NOT NULL,      -- yuan per m² per month
  generated INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX communities_street ON communities(street_code);

-- Listings in rent per room type: bed_num 0 = room in a shared flat, 1..4 = whole flat.
CREATE TABLE listings (
  community_id INTEGER NOT NULL REFERENCES communities(id),
  bed_num INTEGER NOT NULL CHECK (bed_num BETWEEN 0 AND 4),
  rent_count INTEGER NOT NULL CHECK (rent_count >= 0),
  min_rent REAL NOT NULL, avg_rent REAL NOT NULL, max_rent REAL NOT NULL,
  min_area REAL NOT NULL, avg_area REAL NOT NULL, max_area REAL NOT NULL,
  south_share REAL NOT NULL DEFAULT 0,     -- share of listings with a south-facing room
  bathroom_share REAL NOT NULL DEFAULT 0,  -- shared flats: share with an own bathroom
  pay_one_share REAL NOT NULL DEFAULT 0,   -- share offering one month deposit, one month rent
  PRIMARY KEY (community_id, bed_num)
);

CREATE TABLE agents (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  agency_name TEXT NOT NULL,       -- the agent's name as shown
  agency_source TEXT NOT NULL,     -- the agency
  secret_phone TEXT NOT NULL UNIQUE, -- opaque id handed to the app
  phone TEXT NOT NULL              -- the number to dial; only ever returned by phone/call
);
CREATE INDEX agents_community ON agents(community_id);

-- Points of interest; category is one of bus, shopping, education, food, finance, medical.
CREATE TABLE pois (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);

-- Pictures: kind COVER (community cover), COMMUNITY (public areas), ROOM (listing pictures, per bed_num).
CREATE TABLE images (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  kind TEXT NOT NULL CHECK (kind IN ('COVER', 'COMMUNITY', 'ROOM')),
  bed_num INTEGER,
  path TEXT NOT NULL               -- relative to /images/
);
CREATE INDEX images_community ON images(community_id, kind, bed_num);

CREATE TABLE dataset_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
