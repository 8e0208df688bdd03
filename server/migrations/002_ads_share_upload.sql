-- Advertisement positions are the app's own: one per screen that shows advertisements.
CREATE TABLE ad_positions (
  position TEXT PRIMARY KEY,
  screen TEXT NOT NULL,                   -- the page path that shows it, for whoever maintains the ads
  carousel INTEGER NOT NULL DEFAULT 0 CHECK (carousel IN (0, 1))  -- 1: all items are shown; 0: the first as a banner
);

INSERT INTO ad_positions (position, screen, carousel) VALUES
  ('my_middle', 'pages/my/my', 1),
  ('single_goods', 'pages/goodsTg/index', 0),
  ('compact_goods', 'pages/goodsTg/compact', 0),
  ('kehu', 'pages/my/customerList', 0),
  ('yaodian_white', 'pages/customerWhite/list', 0),
  ('order', 'pages/order/index', 0),
  ('single', 'pages/order/single', 0),
  ('compact', 'pages/order/compact', 0),
  ('order_first', 'pages/order/first', 0),
  ('income_rank', 'pages/rank/index', 0),
  ('kaihu', 'pages/jiangli/kaihu', 0),
  ('zhaoshang', 'pages/zhaoshang/order', 0),
  ('xueshu', 'pages/article/peixun', 0);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL REFERENCES ad_positions (position) ON DELETE CASCADE,
  img_url TEXT NOT NULL,                  -- a path on this server ("/static-ads/...") or a full address
  nav TEXT NOT NULL,                      -- navigation code
  nav_val TEXT NOT NULL,
  item_nav_val TEXT,                      -- the keyword of a "search" entry; NULL for every other code
  sort INTEGER NOT NULL DEFAULT 0         -- smaller first
);

CREATE INDEX ads_position ON ads (position, sort, id);

-- One row per successful share reported by the app.
CREATE TABLE share_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,                     -- what was shared: goods, sucai, xueshu, customer, friend, xieyi
  scene TEXT NOT NULL,                    -- the share target as the app named it
  target_id INTEGER,                      -- the shared record; NULL for the agreement
  created_at INTEGER NOT NULL             -- milliseconds since the epoch (UTC)
);

CREATE INDEX share_logs_user_id ON share_logs (user_id, created_at);
