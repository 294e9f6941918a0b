import { member, numberMember } from './answer';

export type DashboardSummary = { pendingBalance: number; pendingChargeCount: number; unreadCount: number };

/** The three home values; each counts as 0 while there is no answer or when the server leaves it out. */
export function readDashboard(answer: unknown): DashboardSummary {
  const dashboard = member(answer, 'dashboard');
  return {
    pendingBalance: numberMember(member(dashboard, 'balance'), 'pendingBalance'),
    pendingChargeCount: numberMember(dashboard, 'pendingChargeCount'),
    unreadCount: numberMember(dashboard, 'unreadCount'),
  };
}
