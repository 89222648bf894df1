-- Pictures the service keeps (contributions' photos, waiting and published), so that one
-- database is the whole state of every instance. A blob is kept once per content, whatever
-- names it goes by: a published photo shares the bytes it had while waiting.
CREATE TABLE picture_blobs (
  sha256 TEXT COLLATE "C" PRIMARY KEY,
  bytes BYTEA NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT COLLATE "C" NOT NULL
);
-- Photos are compressed already: stored out of line without another try at compressing them.
ALTER TABLE picture_blobs ALTER COLUMN bytes SET STORAGE EXTERNAL;
-- "contributions/…" are waiting photos, reached only through their author's route;
-- "files/…" are public, at the same address a file under data/files/ had.
CREATE TABLE pictures (
  name TEXT COLLATE "C" PRIMARY KEY,
  sha256 TEXT COLLATE "C" NOT NULL REFERENCES picture_blobs(sha256),
  content_type TEXT COLLATE "C" NOT NULL,
  created_at TEXT COLLATE "C" NOT NULL
);
CREATE INDEX pictures_blob ON pictures (sha256);
