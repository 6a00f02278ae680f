-- Marks a database whose schema and seed have been loaded.
CREATE TABLE demo_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
INSERT INTO demo_meta (key, value) VALUES ('schema', '1');
