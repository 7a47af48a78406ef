-- A plan's results move into one row with the plan, one JSON record per line, best first: a
-- search then writes one row instead of a hundred. Results stored before keep their records.
ALTER TABLE plans ADD COLUMN results TEXT NOT NULL DEFAULT '';
UPDATE plans p SET results = r.list
FROM (SELECT plan_id, string_agg(record_json, E'\n' ORDER BY rank) AS list FROM plan_results GROUP BY plan_id) r
WHERE r.plan_id = p.id;
DROP TABLE plan_results;
