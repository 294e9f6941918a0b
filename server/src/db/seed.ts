/*
 * Fills one organization's database from a JSON seed description. readSeed parses the file, and
 * seedOrganization takes one organization from it together with a secret and a reference moment.
 * Passwords are hashed first, because that work is asynchronous; a single synchronous transaction
 * then writes the rows of every list. Relative days and hours all become dates and timestamps from
 * the one moment passed in, so the rows agree with each other.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { hashPassword, sha256, visitorToken } from '../lib/crypto';
import { toCents } from '../lib/money';
import { addDays, guatemalaToday, iso } from '../lib/time';
import type { SeedFile, SeedOrganization } from './seed-types';

/**
 * Resolved from this module's own folder, two levels up, so the working directory does not matter.
 */
export const DEFAULT_SEED_PATH = path.join(__dirname, '..', '..', 'seed', 'demo.json');

/**
 * Throws when the file is missing or is not valid JSON. The cast checks nothing at run time, so a
 * wrong shape only shows when the rows are written.
 */
export function readSeed(file = DEFAULT_SEED_PATH): SeedFile {
  return JSON.parse(readFileSync(file, 'utf8')) as SeedFile;
}

// Hashing is the slow part of seeding; tests seed many databases from one file.
const hashCache = new Map<string, Promise<string>>();
/**
 * Stores the promise rather than the finished string, so callers asking for the same key at the
 * same time share one hashing run. The password is part of the key: editing it in the seed gives a
 * new entry instead of the old hash.
 */
function cachedHash(key: string, password: string): Promise<string> {
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * Refuses null, zero and negative results. The throw happens inside the seeding transaction, so
 * one bad amount rolls back the whole organization; the second argument is the row id that the
 * error names.
 */
function cents(amount: number, what: string): number {
  const value = toCents(amount);
  if (value === null || value <= 0) throw new Error(`Seed: invalid amount for ${what}`);
  return value;
}

/** Writes the seed into an empty database, in one transaction. */
export async function seedOrganization(db: Database.Database, org: SeedOrganization, secret: Buffer, now: Date): Promise<void> {
  // Must be complete before the transaction starts: better-sqlite3 transactions are synchronous,
  // so nothing can be awaited inside one.
  const hashes = new Map<string, string>();
  for (const user of org.users) {
    hashes.set(user.id, await cachedHash(`${org.code}:${user.id}:${user.password}`, user.password));
  }
  // Calendar dates count from this day in Guatemala, while timestamps count in hours from the
  // exact moment.
  const today = guatemalaToday(now);
  const hoursFromNow = (hours: number) => iso(new Date(now.getTime() + hours * 3600_000));
  const created = iso(now);

  // Any throw inside undoes all the inserts, so a failed seeding leaves no partial data. Rows that
  // others refer to are written first: properties before users, charges before payments,
  // authorizations before accesses.
  db.transaction(() => {
    // The tenant id is fixed at 1, since a database holds one organization.
    db.prepare('INSERT INTO tenant (id, code, name, status) VALUES (1, ?, ?, ?)').run(org.code, org.name, org.tenantStatus);
    const property = db.prepare('INSERT INTO properties (id, code, status) VALUES (?, ?, ?)');
    for (const p of org.properties) property.run(p.id, p.code, p.status);

    const user = db.prepare(
      `INSERT INTO users (id, name, email, role, status, password_hash, must_change_password, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const link = db.prepare('INSERT INTO user_properties (user_id, property_id) VALUES (?, ?)');
    for (const u of org.users) {
      user.run(u.id, u.name, u.email, u.role, u.status, hashes.get(u.id), u.mustChangePassword ? 1 : 0, created);
      for (const propertyId of u.properties ?? []) link.run(u.id, propertyId);
    }

    const charge = db.prepare(
      'INSERT INTO charges (id, property_id, description, amount_cents, due_date, voided, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of org.charges) {
      charge.run(c.id, c.propertyId, c.description, cents(c.amount, c.id), addDays(today, c.dueInDays), c.voided ? 1 : 0, created);
    }

    // Seed payments name only their charge; the property stored with each one is looked up here.
    const chargeProperty = new Map(org.charges.map((c) => [c.id, c.propertyId]));
    const payment = db.prepare(
      `INSERT INTO payments (id, charge_id, property_id, user_id, amount_cents, paid_at, method, reference, receipt_url, status, admin_comment, created_at, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, 'transfer', ?, '', ?, ?, ?, ?)`,
    );
    for (const p of org.payments) {
      // With paidDaysAgo 2, this is 48 hours before now, and paid_at is the calendar date two days
      // before today. The same moment serves as created_at and, once decided, as decided_at.
      const at = hoursFromNow(-24 * p.paidDaysAgo);
      payment.run(
        p.id, p.chargeId, chargeProperty.get(p.chargeId), p.userId, cents(p.amount, p.id), addDays(today, -p.paidDaysAgo),
        p.reference, p.status, p.adminComment ?? null, at, p.status === 'pending_review' ? null : at,
      );
    }

    const area = db.prepare('INSERT INTO common_areas (id, name, description, status) VALUES (?, ?, ?, ?)');
    for (const a of org.commonAreas) area.run(a.id, a.name, a.description, a.status);
    const reservation = db.prepare(
      `INSERT INTO reservations (id, area_id, property_id, user_id, date, start_time, end_time, user_comment, admin_comment, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of org.reservations) {
      reservation.run(r.id, r.areaId, r.propertyId, r.userId, addDays(today, r.inDays), r.startTime, r.endTime, r.userComment, r.adminComment ?? null, r.status, created);
    }

    const equipment = db.prepare('INSERT INTO equipment (id, name, total_quantity, status) VALUES (?, ?, ?, ?)');
    for (const e of org.equipment) equipment.run(e.id, e.name, e.totalQuantity, e.status);
    const equipmentReservation = db.prepare(
      `INSERT INTO equipment_reservations (id, equipment_id, property_id, user_id, quantity, date, start_time, end_time, purpose, admin_comment, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of org.equipmentReservations) {
      equipmentReservation.run(r.id, r.equipmentId, r.propertyId, r.userId, r.quantity, addDays(today, r.inDays), r.startTime, r.endTime, r.purpose, r.adminComment ?? null, r.status, created);
    }

    const authorization = db.prepare(
      `INSERT INTO visitor_authorizations (id, property_id, created_by, visitor_name, access_kind, visit_type, valid_from, valid_until, status, token_salt, token_hash, created_at)
       VALUES (?, ?, ?, ?, 'pedestrian', 'visitor', ?, ?, ?, ?, ?, ?)`,
    );
    for (const v of org.visitorAuthorizations) {
      // The row's own id serves as salt, so the token's inputs stay the same from one seeding to
      // the next while the secret is unchanged. The row keeps the salt and the token's hash, not
      // the token.
      const salt = v.id;
      authorization.run(
        v.id, v.propertyId, v.createdBy, v.visitorName, hoursFromNow(v.validFromHours), hoursFromNow(v.validUntilHours), v.status,
        salt, sha256(visitorToken(secret, v.id, salt)), created,
      );
    }

    const access = db.prepare(
      `INSERT INTO accesses (id, authorization_id, property_id, guard_id, visitor_name, visit_type, entry_source, access_kind, vehicle_plate, denial_reason, status, entered_at, denied_at, exited_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of org.accesses) {
      // For an exited visit with atHours -3, entry is three hours ago and exit two hours ago. A
      // denied one fills denied_at and leaves entered_at and exited_at null.
      const at = hoursFromNow(a.atHours);
      const denied = a.status === 'denied';
      access.run(
        a.id, a.authorizationId ?? null, a.propertyId, a.guardId, a.visitorName, a.visitType ?? 'visitor', a.entrySource, a.accessKind,
        a.vehiclePlate ?? null, a.denialReason ?? null, a.status, denied ? null : at, denied ? at : null,
        a.status === 'exited' ? hoursFromNow(a.atHours + 1) : null, at,
      );
    }

    const announcement = db.prepare('INSERT INTO announcements (id, title, content, category, status, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const a of org.announcements) announcement.run(a.id, a.title, a.content, a.category, a.status, hoursFromNow(a.atHours));
    const notification = db.prepare('INSERT INTO notifications (id, user_id, title, message, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const n of org.notifications) {
      const at = hoursFromNow(n.atHours);
      notification.run(n.id, n.userId, n.title, n.message, at, n.read ? at : null);
    }
  })();
}
