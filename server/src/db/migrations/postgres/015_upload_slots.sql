-- Products a shopper is sending right now, so that every instance holds them to a few at once.
-- A row outlives its request only when the process died; it counts no more once it is old.
CREATE TABLE upload_slots (
  id TEXT COLLATE "C" PRIMARY KEY,
  user_id TEXT COLLATE "C" NOT NULL,
  started_at TEXT COLLATE "C" NOT NULL
);
CREATE INDEX upload_slots_user ON upload_slots (user_id, started_at);
