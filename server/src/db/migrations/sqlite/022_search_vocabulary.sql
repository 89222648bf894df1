-- The plain words of the catalogue, by the consonants they sound with: a query word spelt another
-- way, or misspelt, is looked up here for the words it may mean, which the indexes then search.
CREATE TABLE search_vocabulary (
  term TEXT PRIMARY KEY,
  skeleton TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX search_vocabulary_skeleton ON search_vocabulary (skeleton, term);
