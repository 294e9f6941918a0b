import { ApiFailure } from '../../lib/errors';
import type { Organization } from '../context';

export interface PropertyRef {
  id: string;
  code: string;
}

/** Properties linked to a resident, active ones only. */
export function residentProperties(org: Organization, userId: string): PropertyRef[] {
  return org.db
    .prepare<[string], PropertyRef>(
      `SELECT p.id, p.code FROM properties p JOIN user_properties up ON up.property_id = p.id
       WHERE up.user_id = ? AND p.status = 'active' ORDER BY p.code`,
    )
    .all(userId);
}

/** Refuses a property that is not one of the resident's active ones. */
export function requireResidentProperty(org: Organization, userId: string, propertyId: string): void {
  if (!residentProperties(org, userId).some((p) => p.id === propertyId)) throw new ApiFailure(403, 'not_allowed');
}

export function activeProperties(org: Organization): PropertyRef[] {
  return org.db.prepare<[], PropertyRef>("SELECT id, code FROM properties WHERE status = 'active' ORDER BY code").all();
}

export function activePropertyCount(org: Organization): number {
  return org.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM properties WHERE status = 'active'").get()?.n ?? 0;
}

export function propertyStatus(org: Organization, id: string): string | undefined {
  return org.db.prepare<[string], { status: string }>('SELECT status FROM properties WHERE id = ?').get(id)?.status;
}
