-- One live code per number; a new request replaces it.
CREATE TABLE otp_codes (
  phone_e164 TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);

-- Every code sent, kept for an hour, for the per-number and per-address limits.
CREATE TABLE otp_requests (
  id INTEGER PRIMARY KEY,
  phone_e164 TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX otp_requests_phone ON otp_requests (phone_e164, created_at);
CREATE INDEX otp_requests_address ON otp_requests (ip_address, created_at);
