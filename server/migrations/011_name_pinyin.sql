-- The pinyin of place names, worked out when the dataset is written, so a running server reads
-- it instead of loading a pinyin dictionary. Names missing here are spelt when first needed.
CREATE TABLE name_pinyin (
  name TEXT PRIMARY KEY,
  syllables TEXT NOT NULL
);
