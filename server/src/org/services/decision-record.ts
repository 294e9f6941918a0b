// What an administrator's decision leaves on a request, shared by decisions.ts (which decides) and the services
// that own the requests' tables (which store it); it lives below both so neither imports the other back.

export type DecisionStatus = 'approved' | 'rejected';

/** A decision as its request's own service stores it. */
export interface RecordedDecision {
  status: DecisionStatus;
  comment: string | null;
  adminId: string;
  at: string;
}
