import { idOf, isRecord, recordOf, recordsOf, textOf } from '@/core';

// The desk's readings of the server's answers: a member that is missing or of the wrong kind reads as its
// default, so an odd answer never breaks the desk.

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

export function readDashboard(data: unknown): Dashboard {
  const dashboard = recordOf(recordOf(data).dashboard);
  const open = dashboard.openAccesses;
  return {
    // Shown as received; anything that is not a number or a text shows 0.
    openAccesses: typeof open === 'number' || typeof open === 'string' ? open : 0,
    recent: recordsOf(dashboard.recent).map((access) => ({
      id: idOf(access.id) ?? '',
      visitorName: textOf(access.visitorName) ?? '',
      status: textOf(access.status) ?? '',
      entrySource: textOf(access.entrySource) ?? '',
      enteredAt: textOf(access.enteredAt) ?? '',
    })),
  };
}

export function readProperties(data: unknown): Property[] {
  return recordsOf(recordOf(data).items).map((item) => ({ id: idOf(item.id) ?? '', code: textOf(item.code) ?? '' }));
}

export function readValidation(data: unknown): ValidationAnswer {
  const answer = recordOf(data);
  const authorization = isRecord(answer.authorization)
    ? { visitorName: textOf(answer.authorization.visitorName) ?? '', validUntil: textOf(answer.authorization.validUntil) ?? '' }
    : undefined;
  return { authorized: answer.authorized === true, reason: answer.reason, authorization };
}
