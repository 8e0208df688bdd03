-- Wrong codes per number and client address: one address's failures lock only that address out of the number.
CREATE TABLE sms_address_failures (
  username TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  PRIMARY KEY (username, address)
);

-- Codes are now stored as a keyed hash; the live ones (five minutes at most) are sent again.
DELETE FROM sms_codes;
