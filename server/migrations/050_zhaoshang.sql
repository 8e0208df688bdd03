-- Enterprise recruiting. Times are milliseconds since the epoch (UTC), money integer cents.

-- The companies the business registry knows, by their full registered name.
CREATE TABLE zs_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,         -- the name as typed or registered compares: widths folded, spaces dropped
  on_platform INTEGER NOT NULL DEFAULT 0 CHECK (on_platform IN (0, 1))  -- sells on the platform already: nothing to recruit
);

-- One ally's recruiting of one company: running from the lock until settled or ended.
CREATE TABLE zs_tasks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES zs_companies (id),
  status TEXT NOT NULL CHECK (status IN ('running', 'settled', 'ended')),
  locked_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,              -- the end of the term; a running task past it has ended unfinished
  ended_at INTEGER,                      -- ended unfinished: by the ally, the platform or the term
  settled_at INTEGER,
  goods_count INTEGER NOT NULL DEFAULT 0 CHECK (goods_count >= 0),  -- the company's products on sale, counted by the platform
  settled_cents INTEGER,                 -- the commission paid out at settlement
  express_no TEXT NOT NULL DEFAULT ''
);

-- One ally at a time: a second running lock of a company cannot be written, whatever the code above does.
CREATE UNIQUE INDEX zs_tasks_running_company ON zs_tasks (company_id) WHERE status = 'running';
-- The ally's tabs and income rows, newest first.
CREATE INDEX zs_tasks_user_status ON zs_tasks (user_id, status, id);
CREATE INDEX zs_tasks_user ON zs_tasks (user_id, id);
-- The lock-out after an ally ended a task of the company.
CREATE INDEX zs_tasks_ended ON zs_tasks (company_id, user_id, ended_at) WHERE status = 'ended';
