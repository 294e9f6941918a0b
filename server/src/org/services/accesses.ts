import type { Organization } from '../context';

interface AccessRow {
  id: string;
  visitor_name: string;
  property_code: string;
  status: string;
  entry_source: string;
  access_kind: string;
  vehicle_plate: string | null;
  entered_at: string | null;
  denied_at: string | null;
  exited_at: string | null;
}

const SELECT = `SELECT a.*, p.code AS property_code FROM accesses a JOIN properties p ON p.id = a.property_id`;

export function toAccess(row: AccessRow) {
  return {
    id: row.id,
    visitorName: row.visitor_name,
    property: row.property_code,
    status: row.status,
    entrySource: row.entry_source,
    accessKind: row.access_kind,
    ...(row.vehicle_plate ? { vehiclePlate: row.vehicle_plate } : {}),
    ...(row.entered_at ? { enteredAt: row.entered_at } : {}),
    ...(row.denied_at ? { deniedAt: row.denied_at } : {}),
    ...(row.exited_at ? { exitedAt: row.exited_at } : {}),
  };
}

export function findAccess(org: Organization, id: string) {
  const row = org.db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as AccessRow | undefined;
  if (!row) throw new Error(`access ${id} not found`);
  return toAccess(row);
}

/** Latest accesses first, by their most recent event. */
export function recentAccesses(org: Organization, limit: number) {
  const rows = org.db
    .prepare(`${SELECT} ORDER BY COALESCE(a.exited_at, a.entered_at, a.denied_at, a.created_at) DESC, a.id LIMIT ?`)
    .all(limit) as AccessRow[];
  return rows.map(toAccess);
}

export function openAccessCount(org: Organization): number {
  return (org.db.prepare("SELECT COUNT(*) AS n FROM accesses WHERE status = 'entered'").get() as { n: number }).n;
}
