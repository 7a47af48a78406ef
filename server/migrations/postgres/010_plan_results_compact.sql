-- A plan's results are now kept compactly in `results` (the figures of each result; names,
-- addresses, positions and pictures come from the dataset when a page is shown), and a search
-- always writes its plan's row in one statement: the hash that spared rewriting a hundred result
-- rows has nothing left to spare. Rows stored before keep their text and still read.
ALTER TABLE plans DROP COLUMN results_hash;
