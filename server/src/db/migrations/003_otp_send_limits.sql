-- Where each code was asked for from, for the hourly limits per client and overall.
ALTER TABLE otp_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_sends_client ON otp_sends (client, sent_at);
CREATE INDEX otp_sends_time ON otp_sends (sent_at);
