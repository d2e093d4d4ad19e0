import type { Database } from 'better-sqlite3';

/** A random (version 4) UUID, written as SQL, for rows that get their id from the database. */
const RANDOM_UUID = `lower(
    hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
    substr('89ab', 1 + (abs(random()) % 4), 1) || substr(hex(randomblob(2)), 2) || '-' ||
    hex(randomblob(6)))`;

// Each entry moves the schema one version forward; PRAGMA user_version records how far a file has
// come, so an older database file is brought up to date at start-up and a new one is built from 0.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE offices (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    building TEXT NOT NULL,
    street TEXT NOT NULL,
    district TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    country_code TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    radius_m REAL NOT NULL CHECK (radius_m > 0)
  );
  CREATE UNIQUE INDEX offices_name ON offices (name);

  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    name TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    office_id INTEGER NOT NULL REFERENCES offices (id)
  );

  CREATE TABLE holidays (
    id INTEGER PRIMARY KEY,
    office_id INTEGER NOT NULL REFERENCES offices (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (office_id, date)
  );

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expires_at ON tokens (expires_at);

  CREATE TABLE punches (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('in', 'out')),
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    time_seconds INTEGER NOT NULL,
    lat TEXT NOT NULL,
    lng TEXT NOT NULL,
    address TEXT NOT NULL,
    idempotency_key TEXT,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX punches_employee_date ON punches (employee_id, date);

  CREATE TABLE idempotency_keys (
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (employee_id, key)
  );
  CREATE INDEX idempotency_keys_created_at ON idempotency_keys (created_at);
  `,
  // Where each employee last signed in from (a client key: an IPv4 address or an IPv6 /64), so that
  // one guesser behind an office's address does not lock its employees out.
  `
  CREATE TABLE sign_in_clients (
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    client TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (employee_id, client)
  );
  CREATE INDEX sign_in_clients_signed_in_at ON sign_in_clients (signed_in_at);
  `,
  // Offices get their working week; employees a role and a manager; holidays an Arabic name. An
  // employee asks for a day's record to be corrected; an approved request is kept as that day's
  // corrected first punch-in or last punch-out (the punches themselves stay as they were), and
  // every decision leaves an audit row with the record before and after it.
  `
  ALTER TABLE offices ADD COLUMN work_start TEXT NOT NULL DEFAULT '09:00';
  ALTER TABLE offices ADD COLUMN work_end TEXT NOT NULL DEFAULT '18:00';
  -- ISO weekdays (Monday 1 to Sunday 7), comma-separated.
  ALTER TABLE offices ADD COLUMN work_days TEXT NOT NULL DEFAULT '1,2,3,4,5';
  ALTER TABLE offices ADD COLUMN grace_minutes INTEGER NOT NULL DEFAULT 15
    CHECK (grace_minutes >= 0);

  ALTER TABLE employees ADD COLUMN role TEXT NOT NULL DEFAULT 'employee'
    CHECK (role IN ('employee', 'manager', 'hr'));
  ALTER TABLE employees ADD COLUMN manager_id INTEGER REFERENCES employees (id) ON DELETE SET NULL;
  CREATE INDEX employees_manager ON employees (manager_id);

  ALTER TABLE holidays ADD COLUMN name_ar TEXT;

  CREATE TABLE correction_requests (
    id INTEGER PRIMARY KEY,
    public_id TEXT NOT NULL UNIQUE,
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    clock_in TEXT,
    clock_out TEXT,
    reason TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending'
      CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
    requested_at INTEGER NOT NULL,
    decided_at INTEGER,
    decided_by INTEGER REFERENCES employees (id) ON DELETE SET NULL,
    note TEXT,
    CHECK (clock_in IS NOT NULL OR clock_out IS NOT NULL)
  );
  CREATE INDEX correction_requests_employee_date ON correction_requests (employee_id, date);
  -- At most one open request per employee and day, whatever the interleaving of requests.
  CREATE UNIQUE INDEX correction_requests_one_pending ON correction_requests (employee_id, date)
    WHERE status = 'pending';

  CREATE TABLE corrected_days (
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    clock_in TEXT,
    clock_out TEXT,
    request_id INTEGER NOT NULL REFERENCES correction_requests (id) ON DELETE CASCADE,
    PRIMARY KEY (employee_id, date)
  );

  CREATE TABLE correction_audit (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES correction_requests (id) ON DELETE CASCADE,
    employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    decision TEXT NOT NULL CHECK (decision IN ('approved', 'rejected')),
    decided_by INTEGER REFERENCES employees (id) ON DELETE SET NULL,
    -- Kept as it was at the decision, so the row still says who decided after a rename.
    decider_name TEXT NOT NULL,
    decided_at INTEGER NOT NULL,
    note TEXT,
    before_in TEXT,
    before_out TEXT,
    after_in TEXT,
    after_out TEXT
  );
  CREATE INDEX correction_audit_request ON correction_audit (request_id);
  `,
  // Employees get an id for replies that tells nothing of another's (a random UUID, also for rows
  // inserted without one), the mark of a password that HR issued and the employee must change at
  // their first sign-in, and the office day they started on, before which they were not absent.
  `
  ALTER TABLE employees ADD COLUMN public_id TEXT;
  UPDATE employees SET public_id = ${RANDOM_UUID};
  CREATE UNIQUE INDEX employees_public_id ON employees (public_id);
  CREATE TRIGGER employees_public_id AFTER INSERT ON employees WHEN NEW.public_id IS NULL
  BEGIN
    UPDATE employees SET public_id = ${RANDOM_UUID} WHERE id = NEW.id;
  END;
  ALTER TABLE employees ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0
    CHECK (must_change_password IN (0, 1));
  ALTER TABLE employees ADD COLUMN started_on TEXT;
  `,
  // A team's days are read for many employees at once: this index holds what a day's record
  // needs, so its punches are read from it alone, already in the order the record reads them. It
  // serves every lookup by employee and day that the one it replaces did.
  `
  CREATE INDEX punches_day ON punches (employee_id, date, kind, time_seconds, id, time);
  DROP INDEX punches_employee_date;
  `,
];

const SCHEMA_VERSION = MIGRATIONS.length;

export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `Database schema version ${current} is newer than this server understands (${SCHEMA_VERSION}).`,
    );
  }
  for (let version = current; version < SCHEMA_VERSION; version += 1) {
    const step = MIGRATIONS[version];
    if (step === undefined) break;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
