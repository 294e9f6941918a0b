import type Database from 'better-sqlite3';

export const SCALE_PROPERTY = 'prop-a101';
export const SCALE_RESIDENT = 'usr-ana';

const STATUSES = ['approved', 'pending_review', 'rejected'] as const;

/**
 * Years of history on one property: `count` charges a day apart and one payment against each, their
 * statuses cycling approved / pending review / rejected. Written straight into the database in one
 * transaction, as an import would, so the routes read it as they read their own writes.
 */
export function seedChargeHistory(db: Database.Database, count: number, propertyId = SCALE_PROPERTY, userId = SCALE_RESIDENT): void {
  const charge = db.prepare(
    'INSERT INTO charges (id, property_id, description, amount_cents, due_date, voided, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  );
  const payment = db.prepare(
    `INSERT INTO payments (id, charge_id, property_id, user_id, amount_cents, paid_at, method, reference, receipt_url, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'transfer', ?, '', ?, ?)`,
  );
  const start = Date.parse('2000-01-01T00:00:00.000Z');
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const day = new Date(start + i * 86_400_000).toISOString();
      const chargeId = `chg-scale-${i}`;
      charge.run(chargeId, propertyId, `Cuota histórica ${i}`, 85_000, day.slice(0, 10), day);
      payment.run(`pay-scale-${i}`, chargeId, propertyId, userId, 40_000, day.slice(0, 10), `TRF-${i}`, STATUSES[i % STATUSES.length], day);
    }
  })();
}

/** Years of gate traffic: `count` visits that came and went, one a day, on the same property. */
export function seedAccessHistory(db: Database.Database, count: number, propertyId = SCALE_PROPERTY): void {
  const access = db.prepare(
    `INSERT INTO accesses (id, property_id, guard_id, visitor_name, visit_type, entry_source, access_kind, status, entered_at, exited_at, created_at)
     VALUES (?, ?, 'usr-luis', ?, 'visitor', 'manual', 'pedestrian', 'exited', ?, ?, ?)`,
  );
  const start = Date.parse('2000-01-01T15:00:00.000Z');
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const entered = new Date(start + i * 86_400_000).toISOString();
      access.run(`acc-scale-${i}`, propertyId, `Visita histórica ${i}`, entered, new Date(start + i * 86_400_000 + 3_600_000).toISOString(), entered);
    }
  })();
}
