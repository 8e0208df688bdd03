-- A cancelled account keeps its row (its number stays taken and its records stay whole) but can no longer sign in.
ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
