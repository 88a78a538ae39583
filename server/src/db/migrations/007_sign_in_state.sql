-- Sign-in codes tried from each client address, for the hourly limit on tries.
CREATE TABLE otp_tries (
  client   TEXT NOT NULL,
  tried_at INTEGER NOT NULL
);
CREATE INDEX otp_tries_client ON otp_tries (client, tried_at);

-- Sign-in tokens ended by signing out, by their hash, kept until they would have expired anyway.
CREATE TABLE revoked_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX revoked_tokens_expiry ON revoked_tokens (expires_at);
