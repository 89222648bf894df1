-- The offline catalogue pack: for each product it has carried, a digest of what the pack says of
-- it and the pack version at which that last changed (or the product left the catalogue), so a
-- device holding an older pack is sent only what changed since, removals included.
CREATE TABLE pack_entries (
  id TEXT PRIMARY KEY,
  digest BIGINT NOT NULL,
  version BIGINT NOT NULL,
  is_removed SMALLINT NOT NULL DEFAULT 0
);

CREATE INDEX pack_entries_version ON pack_entries (version);
