-- Hash of a plan's stored results: searching the same requirements again with the same
-- outcome then moves only the plan's date instead of rewriting every stored result.
ALTER TABLE plans ADD COLUMN results_hash TEXT NOT NULL DEFAULT '';
