-- A code the messaging provider refused never reached the phone: it does not count against the
-- number's codes for the day. The service-wide hourly count reads by time alone.
ALTER TABLE otp_requests ADD COLUMN is_undelivered INTEGER NOT NULL DEFAULT 0;
CREATE INDEX otp_requests_time ON otp_requests (created_at);
