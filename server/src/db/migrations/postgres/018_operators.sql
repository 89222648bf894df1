-- The people who keep the catalogue: accounts given the operator's role.
CREATE TABLE operators (
  user_id TEXT COLLATE "C" PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  added_at TEXT COLLATE "C" NOT NULL
);

-- Every step an operator takes, and every grant of the role: who, when, what, before and after.
-- `actor` is who it was as shown then, kept when the account itself goes.
CREATE TABLE review_audit (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  at TEXT COLLATE "C" NOT NULL,
  user_id TEXT COLLATE "C" REFERENCES users(id) ON DELETE SET NULL,
  actor TEXT NOT NULL,
  action TEXT COLLATE "C" NOT NULL,
  subject TEXT COLLATE "C" NOT NULL,
  state_before TEXT,
  state_after TEXT
);
CREATE INDEX review_audit_subject ON review_audit (subject, id);
