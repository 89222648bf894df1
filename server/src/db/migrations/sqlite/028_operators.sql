-- The people who keep the catalogue: accounts given the operator's role.
CREATE TABLE operators (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  added_at TEXT NOT NULL
);

-- Every step an operator takes, and every grant of the role: who, when, what, before and after.
-- `actor` is who it was as shown then, kept when the account itself goes.
CREATE TABLE review_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  state_before TEXT,
  state_after TEXT
);
CREATE INDEX review_audit_subject ON review_audit (subject, id);
