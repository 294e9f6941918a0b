// Readers of the server's answers: a member that is missing or of the wrong kind reads as its default,
// so an odd answer never breaks the desk.

export type RecentAccess = {
  id: string;
  visitorName: string;
  status: string;
  entrySource: string;
  enteredAt: string;
};

export type Dashboard = { openAccesses: number | string; recent: RecentAccess[] };

export type Property = { id: string; code: string };

export type Authorization = { visitorName: string; validUntil: string };

export type ValidationAnswer = { authorized: boolean; reason: unknown; authorization: Authorization | undefined };

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
// Identifiers are opaque; a server that sends numbers still gets them back unchanged as texts.
const identifier = (value: unknown): string => (typeof value === 'number' ? String(value) : text(value));
const records = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export function readDashboard(data: unknown): Dashboard {
  const dashboard = isRecord(data) && isRecord(data.dashboard) ? data.dashboard : {};
  const open = dashboard.openAccesses;
  return {
    // Shown as received; anything that is not a number or a text shows 0.
    openAccesses: typeof open === 'number' || typeof open === 'string' ? open : 0,
    recent: records(dashboard.recent).map((access) => ({
      id: identifier(access.id),
      visitorName: text(access.visitorName),
      status: text(access.status),
      entrySource: text(access.entrySource),
      enteredAt: text(access.enteredAt),
    })),
  };
}

export function readProperties(data: unknown): Property[] {
  return records(isRecord(data) ? data.items : undefined).map((item) => ({ id: identifier(item.id), code: text(item.code) }));
}

export function readValidation(data: unknown): ValidationAnswer {
  const answer = isRecord(data) ? data : {};
  const authorization = isRecord(answer.authorization)
    ? { visitorName: text(answer.authorization.visitorName), validUntil: text(answer.authorization.validUntil) }
    : undefined;
  return { authorized: answer.authorized === true, reason: answer.reason, authorization };
}
