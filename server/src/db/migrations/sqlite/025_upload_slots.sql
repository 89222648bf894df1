-- Products a shopper is sending right now, so that every instance holds them to a few at once.
-- A row outlives its request only when the process died; it counts no more once it is old.
CREATE TABLE upload_slots (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  started_at TEXT NOT NULL
);
CREATE INDEX upload_slots_user ON upload_slots (user_id, started_at);
