import { member, numberOf } from '@/core';

export type DashboardSummary = { pendingBalance: number; pendingChargeCount: number; unreadCount: number };

/** The three home values; each counts as 0 while there is no answer or when the server leaves it out. */
export function readDashboard(answer: unknown): DashboardSummary {
  const dashboard = member(answer, 'dashboard');
  return {
    pendingBalance: numberOf(member(member(dashboard, 'balance'), 'pendingBalance')) ?? 0,
    pendingChargeCount: numberOf(member(dashboard, 'pendingChargeCount')) ?? 0,
    unreadCount: numberOf(member(dashboard, 'unreadCount')) ?? 0,
  };
}
