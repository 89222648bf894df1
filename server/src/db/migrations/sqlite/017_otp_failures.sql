-- Wrong codes, kept a day: they set the wait before a number's next code and limit how many
-- one address may try across numbers.
-- Written to be repeatable: an early build applied it under another number.
CREATE TABLE IF NOT EXISTS otp_failures (
  id INTEGER PRIMARY KEY,
  phone_e164 TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_failures_phone ON otp_failures (phone_e164, created_at);
CREATE INDEX IF NOT EXISTS otp_failures_address ON otp_failures (ip_address, created_at);
