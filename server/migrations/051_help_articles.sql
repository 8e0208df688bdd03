-- Help articles in categories (the guide for new allies, the academic training); `content` is HTML.
CREATE TABLE help_articles (
  id INTEGER PRIMARY KEY,
  cat TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,                 -- plain text for the lists
  content TEXT NOT NULL,
  slug TEXT UNIQUE,                      -- a name other features find the article by (the recruiting rules)
  published_at INTEGER NOT NULL
);

-- A category's list, newest first.
CREATE INDEX help_articles_cat ON help_articles (cat, id);
