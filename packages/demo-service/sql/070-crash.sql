-- Crash logs received at the crash-log ingestion endpoint. The app secret is checked, never kept.
CREATE TABLE IF NOT EXISTS demo_crash_logs (
  log_id TEXT PRIMARY KEY,
  install_id TEXT NOT NULL,
  log_type TEXT NOT NULL,
  log_timestamp TEXT NOT NULL,
  exception_type TEXT NOT NULL,
  exception_message TEXT NOT NULL,
  log_json TEXT NOT NULL,
  received_utc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS demo_crash_logs_install ON demo_crash_logs (install_id);
