-- What the label photos of a contribution said when read: one row a contribution, queued when it
-- arrives, taken by whichever service process is free (claimed by moving it to 'reading'), and
-- taken again when the process reading it stopped before it finished.
CREATE TABLE label_readings (
  contribution_id TEXT COLLATE "C" PRIMARY KEY REFERENCES contributions(id) ON DELETE CASCADE,
  state TEXT COLLATE "C" NOT NULL CHECK (state IN ('waiting', 'reading', 'read', 'failed', 'unavailable')),
  queued_at TEXT COLLATE "C" NOT NULL,
  started_at TEXT COLLATE "C",
  finished_at TEXT COLLATE "C",
  attempts INTEGER NOT NULL DEFAULT 0,
  -- The review form's fields as read (JSON), and the photos' text (JSON, by photo).
  fields TEXT,
  texts TEXT,
  message TEXT
);
CREATE INDEX label_readings_queue ON label_readings (state, queued_at);
