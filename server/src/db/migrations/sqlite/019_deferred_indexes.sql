-- An import into a nearly empty catalogue drops the catalogue's ordering indexes while it writes
-- and builds them again when it ends: sorting once costs a fraction of placing every row. Their
-- definitions wait here, with the importer's process, so that an import that stopped halfway
-- leaves them to be built again at the next start.
CREATE TABLE deferred_indexes (
  name TEXT PRIMARY KEY,
  sql TEXT NOT NULL,
  pid INTEGER NOT NULL
);
