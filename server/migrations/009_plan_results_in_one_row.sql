-- A plan's results move into one row with the plan, one JSON record per line, best first: a
-- search then writes one row instead of a hundred. Results stored before keep their records.
ALTER TABLE plans ADD COLUMN results TEXT NOT NULL DEFAULT '';
UPDATE plans SET results = COALESCE(
  (SELECT group_concat(record_json, char(10)) FROM (SELECT record_json FROM plan_results r WHERE r.plan_id = plans.id ORDER BY r.rank)),
  '')
WHERE EXISTS (SELECT 1 FROM plan_results r WHERE r.plan_id = plans.id);
DROP TABLE plan_results;
