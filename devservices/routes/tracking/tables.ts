// The tracking service's tables: assessment attempts and content progress records.
import { defineTables } from '../../store';

// Declares the tables behind the tracking routes, registered as a side effect of importing this
// module. Both route modules insert by position, so a column that is added or moved here must be
// matched there. UNIQUE (user_id, attempt_id) allows one row per learner and attempt, while
// content_tracking takes repeated visits. The indexes match the lookups by user and content or
// course.
defineTables(`
  CREATE TABLE IF NOT EXISTS assessment_attempts (
    tracking_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    course_id TEXT NOT NULL,
    unit_id TEXT NOT NULL,
    content_id TEXT NOT NULL,
    attempt_id TEXT NOT NULL,
    summary TEXT NOT NULL,
    total_max_score REAL NOT NULL,
    total_score REAL NOT NULL,
    time_spent REAL NOT NULL,
    last_attempted_on TEXT NOT NULL,
    created_on TEXT NOT NULL,
    UNIQUE (user_id, attempt_id)
  );
  CREATE INDEX IF NOT EXISTS attempts_by_content ON assessment_attempts (user_id, content_id);
  CREATE TABLE IF NOT EXISTS content_tracking (
    tracking_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    course_id TEXT NOT NULL,
    unit_id TEXT,
    content_id TEXT NOT NULL,
    content_type TEXT,
    content_mime TEXT,
    last_access_on TEXT NOT NULL,
    details TEXT NOT NULL,
    created_on TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tracking_by_course ON content_tracking (user_id, course_id);
`);
