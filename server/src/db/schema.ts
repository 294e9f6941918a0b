/** Schema of one organization's database. Bump SCHEMA_VERSION when it changes. */
export const SCHEMA_VERSION = 7;

/**
 * Sums the approved payments and those waiting for review afresh for the charges named by `chargeIds` (through
 * `payments_charge_status`). Every write to a payment runs it, so the sums follow a payment that is added, decided,
 * changed, moved to another charge or deleted, with no arithmetic of their own to get wrong.
 */
export const chargeSums = (chargeIds: string) => `UPDATE charges SET (approved_cents, review_cents) = (
    SELECT COALESCE(SUM(amount_cents) FILTER (WHERE status = 'approved'), 0), COALESCE(SUM(amount_cents) FILTER (WHERE status = 'pending_review'), 0)
    FROM payments WHERE charge_id = charges.id
  ) WHERE id IN (${chargeIds})`;

/** Adds a charge's share to its property's kept balance, or takes it away: the one place of that arithmetic. */
const balanceShare = (charge: 'NEW' | 'OLD', sign: '+' | '-') => `UPDATE property_balances SET
    standing_cents = standing_cents ${sign} (${charge}.voided = 0) * ${charge}.amount_cents,
    approved_cents = approved_cents ${sign} (${charge}.voided = 0) * ${charge}.approved_cents,
    review_cents = review_cents ${sign} (${charge}.voided = 0) * ${charge}.review_cents,
    owed_count = owed_count ${sign} (${charge}.owed_cents > 0)
  WHERE property_id = ${charge}.property_id`;

export const SCHEMA = `
CREATE TABLE tenant (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'suspended', 'inactive'))
);
CREATE TABLE properties (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive'))
);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('resident', 'security_guard', 'tenant_admin')),
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive', 'suspended', 'pending')),
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE user_properties (
  user_id TEXT NOT NULL REFERENCES users(id),
  property_id TEXT NOT NULL REFERENCES properties(id),
  PRIMARY KEY (user_id, property_id)
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  -- Wrong current passwords given on password change with this session, and such checks under way: they count
  -- against this session only, which is revoked at the ceiling.
  password_failures INTEGER NOT NULL DEFAULT 0,
  password_checks INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_user ON sessions(user_id);
-- Wrong passwords within the sign-in window, and the attempts whose password is being checked (pending = 1):
-- an attempt is written before the hash is computed, so parallel guesses count before they are heard.
-- shared = 1: checked in the account's spaced turns, past its address's own allowance; cleared = 1: a right
-- password from the same address came later, so it no longer counts against that address's allowance (it
-- still counts against the account's and the address's budgets until it leaves the window).
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  client TEXT NOT NULL,
  at TEXT NOT NULL,
  pending INTEGER NOT NULL DEFAULT 0,
  shared INTEGER NOT NULL DEFAULT 0,
  cleared INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX login_failures_email ON login_failures(email, at);
CREATE INDEX login_failures_client ON login_failures(client, at);
CREATE INDEX login_failures_at ON login_failures(at);
CREATE TABLE charges (
  id TEXT PRIMARY KEY,
  property_id TEXT NOT NULL REFERENCES properties(id),
  description TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  due_date TEXT NOT NULL,
  voided INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- Kept by the payment triggers below: the sums of the approved payments against the charge and of those
  -- waiting for review.
  approved_cents INTEGER NOT NULL DEFAULT 0,
  review_cents INTEGER NOT NULL DEFAULT 0,
  -- What is still owed: nothing once the charge is voided or its approved payments cover it. The one statement of
  -- the rule; the statement, the payment form, registrations, decisions and the kept balances all read it here.
  owed_cents INTEGER GENERATED ALWAYS AS (CASE WHEN voided = 0 AND approved_cents < amount_cents THEN amount_cents - approved_cents ELSE 0 END) VIRTUAL
);
-- A property's statement, in due order.
CREATE INDEX charges_property ON charges(property_id, due_date, id);
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  charge_id TEXT NOT NULL REFERENCES charges(id),
  property_id TEXT NOT NULL REFERENCES properties(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  paid_at TEXT NOT NULL,
  method TEXT NOT NULL,
  reference TEXT NOT NULL,
  receipt_url TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending_review', 'approved', 'rejected')),
  admin_comment TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT,
  decided_by TEXT REFERENCES users(id)
);
-- A charge's payments, by status.
CREATE INDEX payments_charge_status ON payments(charge_id, status, amount_cents);
-- A resident's own payments, newest first; the manager's pending review queue, oldest first.
CREATE INDEX payments_user ON payments(user_id, created_at);
CREATE INDEX payments_status ON payments(status, created_at);
CREATE TRIGGER payments_sums_insert AFTER INSERT ON payments BEGIN
  ${chargeSums('NEW.charge_id')};
END;
CREATE TRIGGER payments_sums_update AFTER UPDATE OF charge_id, amount_cents, status ON payments BEGIN
  ${chargeSums('OLD.charge_id, NEW.charge_id')};
END;
CREATE TRIGGER payments_sums_delete AFTER DELETE ON payments BEGIN
  ${chargeSums('OLD.charge_id')};
END;
-- Each property's standing charges, what is approved and what waits for review against them, and how many are still
-- owed, kept by the triggers below on every write, so the resident's dashboard reads one row however many years of
-- charges there are.
CREATE TABLE property_balances (
  property_id TEXT PRIMARY KEY REFERENCES properties(id),
  standing_cents INTEGER NOT NULL DEFAULT 0,
  approved_cents INTEGER NOT NULL DEFAULT 0,
  review_cents INTEGER NOT NULL DEFAULT 0,
  owed_count INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
CREATE TRIGGER charges_balance_insert AFTER INSERT ON charges BEGIN
  INSERT OR IGNORE INTO property_balances (property_id) VALUES (NEW.property_id);
  ${balanceShare('NEW', '+')};
END;
CREATE TRIGGER charges_balance_update AFTER UPDATE OF property_id, amount_cents, voided, approved_cents, review_cents ON charges BEGIN
  ${balanceShare('OLD', '-')};
  INSERT OR IGNORE INTO property_balances (property_id) VALUES (NEW.property_id);
  ${balanceShare('NEW', '+')};
END;
CREATE TRIGGER charges_balance_delete AFTER DELETE ON charges BEGIN
  ${balanceShare('OLD', '-')};
END;
CREATE TABLE common_areas (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive'))
);
CREATE TABLE reservations (
  id TEXT PRIMARY KEY,
  area_id TEXT NOT NULL REFERENCES common_areas(id),
  property_id TEXT NOT NULL REFERENCES properties(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  user_comment TEXT NOT NULL,
  admin_comment TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
  created_at TEXT NOT NULL,
  decided_at TEXT,
  decided_by TEXT REFERENCES users(id)
);
-- The manager's pending queue and an area's taken dates.
CREATE INDEX reservations_status ON reservations(status, date);
CREATE INDEX reservations_area ON reservations(area_id, date);
CREATE INDEX reservations_user ON reservations(user_id, date);
CREATE TABLE equipment (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  total_quantity INTEGER NOT NULL CHECK (total_quantity >= 0),
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive'))
);
CREATE TABLE equipment_reservations (
  id TEXT PRIMARY KEY,
  equipment_id TEXT NOT NULL REFERENCES equipment(id),
  property_id TEXT NOT NULL REFERENCES properties(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  purpose TEXT NOT NULL,
  admin_comment TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
  created_at TEXT NOT NULL,
  decided_at TEXT,
  decided_by TEXT REFERENCES users(id)
);
CREATE INDEX equipment_reservations_status ON equipment_reservations(status, date);
CREATE INDEX equipment_reservations_item ON equipment_reservations(equipment_id, date);
CREATE INDEX equipment_reservations_user ON equipment_reservations(user_id, date);
CREATE TABLE visitor_authorizations (
  id TEXT PRIMARY KEY,
  property_id TEXT NOT NULL REFERENCES properties(id),
  created_by TEXT NOT NULL REFERENCES users(id),
  visitor_name TEXT NOT NULL,
  visitor_phone TEXT,
  vehicle_plate TEXT,
  access_kind TEXT NOT NULL,
  visit_type TEXT NOT NULL,
  notes TEXT,
  valid_from TEXT NOT NULL,
  valid_until TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'cancelled', 'consumed')),
  token_salt TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  cancelled_at TEXT
);
CREATE INDEX visitor_authorizations_creator ON visitor_authorizations(created_by, created_at);
CREATE TABLE accesses (
  id TEXT PRIMARY KEY,
  authorization_id TEXT REFERENCES visitor_authorizations(id),
  property_id TEXT NOT NULL REFERENCES properties(id),
  guard_id TEXT REFERENCES users(id),
  visitor_name TEXT NOT NULL,
  visit_type TEXT NOT NULL,
  purpose TEXT,
  entry_source TEXT NOT NULL CHECK (entry_source IN ('qr', 'manual')),
  access_kind TEXT NOT NULL,
  vehicle_plate TEXT,
  vehicle_brand TEXT,
  vehicle_color TEXT,
  visitor_phone TEXT,
  company TEXT,
  occupants INTEGER,
  notes TEXT,
  denial_reason TEXT,
  status TEXT NOT NULL CHECK (status IN ('entered', 'exited', 'denied')),
  entered_at TEXT,
  denied_at TEXT,
  exited_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX accesses_created ON accesses(created_at);
-- Who is inside right now; a pass's own history.
CREATE INDEX accesses_status ON accesses(status, entered_at);
-- Recent accesses by their latest event (the manager's list) and the desk's settled ones by theirs: read from the
-- top, never sorted.
CREATE INDEX accesses_latest ON accesses(COALESCE(exited_at, entered_at, denied_at, created_at) DESC, id);
CREATE INDEX accesses_settled ON accesses(COALESCE(exited_at, denied_at, created_at) DESC, id);
CREATE INDEX accesses_authorization ON accesses(authorization_id);
CREATE TABLE request_keys (
  request_key TEXT PRIMARY KEY,
  route TEXT NOT NULL,
  user_id TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  response_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE announcements (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  category TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'pending', 'cancelled')),
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);
`;
