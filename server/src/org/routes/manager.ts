import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashPassword } from '../../lib/crypto';
import { badRequest, conflict, notFound } from '../../lib/errors';
import { fromCents } from '../../lib/money';
import { iso, parseTime } from '../../lib/time';
import type { Organization } from '../context';
import { IdParams, Ok, ok } from '../schemas/common';
import {
  DecisionAnswer,
  DecisionBody,
  DirectoryAnswer,
  GuardAnswer,
  GuardResetBody,
  GuardStatusBody,
  ManagerAccessesAnswer,
  ManagerAnnouncementsAnswer,
  ManagerDashboardAnswer,
  ManagerNotificationsAnswer,
  OperationsAnswer,
} from '../schemas/manager';
import { chargeStates, outstandingCents } from '../services/accounts';
import { recentAccesses } from '../services/accesses';
import { listNotifications, markAllRead, markRead, notifyUser, unreadCount } from '../services/notify';
import { clearFailures, revokeUserSessions } from '../services/sessions';
import { inTransaction } from '../services/transactions';
import { PASSWORD_MAX, PASSWORD_MIN } from './auth';
import { equipmentInUse } from './resident-bookings';
import { currentUser } from '../session-hook';

type Row = Record<string, string | number | null>;
const count = (org: Organization, sql: string) => (org.db.prepare(sql).get() as { n: number }).n;
const comment = (text: string | null) => (text === null || text.trim() === '' ? null : text.trim());

export const managerRoutes: FastifyPluginAsyncTypebox<{ org: Organization }> = async (app, { org }) => {
  const config = { role: 'tenant_admin' as const };
  const tags = ['manager'];

  app.get('/api/mobile/v1/manager/dashboard', { config, schema: { tags, response: { 200: ManagerDashboardAnswer } } }, async (request) => ({
    dashboard: {
      metrics: {
        activeProperties: count(org, "SELECT COUNT(*) AS n FROM properties WHERE status = 'active'"),
        activeResidents: count(org, "SELECT COUNT(*) AS n FROM users WHERE role = 'resident' AND status = 'active'"),
      },
      pendingPayments: count(org, "SELECT COUNT(*) AS n FROM payments WHERE status = 'pending_review'"),
      pendingReservations: count(org, "SELECT COUNT(*) AS n FROM reservations WHERE status = 'pending'"),
      pendingEquipmentReservations: count(org, "SELECT COUNT(*) AS n FROM equipment_reservations WHERE status = 'pending'"),
      unreadCount: unreadCount(org, currentUser(request).id),
    },
  }));

  app.get('/api/mobile/v1/manager/operations', { config, schema: { tags, response: { 200: OperationsAnswer } } }, async () => {
    const payments = org.db
      .prepare(
        `SELECT pay.*, u.name AS resident, p.code AS property, c.description AS charge FROM payments pay
         JOIN users u ON u.id = pay.user_id JOIN properties p ON p.id = pay.property_id JOIN charges c ON c.id = pay.charge_id
         WHERE pay.status = 'pending_review' ORDER BY pay.created_at, pay.id`,
      )
      .all() as Row[];
    const reservations = org.db
      .prepare(
        `SELECT r.*, a.name AS area, u.name AS resident, p.code AS property FROM reservations r
         JOIN common_areas a ON a.id = r.area_id JOIN users u ON u.id = r.user_id JOIN properties p ON p.id = r.property_id
         WHERE r.status = 'pending' ORDER BY r.date, r.start_time`,
      )
      .all() as Row[];
    const equipment = org.db
      .prepare(
        `SELECT r.*, e.name AS equipment, u.name AS resident, p.code AS property FROM equipment_reservations r
         JOIN equipment e ON e.id = r.equipment_id JOIN users u ON u.id = r.user_id JOIN properties p ON p.id = r.property_id
         WHERE r.status = 'pending' ORDER BY r.date, r.start_time`,
      )
      .all() as Row[];
    return {
      payments: payments.map((r) => ({
        id: String(r.id),
        paidAmount: fromCents(Number(r.amount_cents)),
        paidAt: String(r.paid_at),
        resident: String(r.resident),
        property: String(r.property),
        charge: String(r.charge),
        reference: String(r.reference),
        status: String(r.status),
      })),
      reservations: reservations.map((r) => ({
        id: String(r.id),
        area: String(r.area),
        resident: String(r.resident),
        property: String(r.property),
        status: String(r.status),
        startsAt: `${r.date} ${r.start_time}`,
        endsAt: `${r.date} ${r.end_time}`,
        userComment: String(r.user_comment),
      })),
      equipmentReservations: equipment.map((r) => ({
        id: String(r.id),
        equipment: String(r.equipment),
        quantity: Number(r.quantity),
        resident: String(r.resident),
        property: String(r.property),
        status: String(r.status),
        startsAt: `${r.date} ${r.start_time}`,
        endsAt: `${r.date} ${r.end_time}`,
        purpose: String(r.purpose),
      })),
    };
  });

  const decisionSchema = { tags, params: IdParams, body: DecisionBody, response: { 200: DecisionAnswer } };

  app.post('/api/mobile/v1/manager/payments/:id/decision', { config, schema: decisionSchema }, async (request) => {
    const me = currentUser(request);
    const { status, adminComment } = request.body;
    inTransaction(org, () => {
      const payment = org.db.prepare('SELECT * FROM payments WHERE id = ?').get(request.params.id) as Row | undefined;
      if (!payment) throw notFound();
      if (payment.status !== 'pending_review') throw conflict('already_decided');
      if (status === 'approved') {
        const charge = chargeStates(org, [String(payment.property_id)]).find((c) => c.id === payment.charge_id);
        if (!charge || Number(payment.amount_cents) > outstandingCents(charge)) throw conflict('payment_exceeds_balance');
      }
      org.db
        .prepare('UPDATE payments SET status = ?, admin_comment = ?, decided_at = ?, decided_by = ? WHERE id = ?')
        .run(status, comment(adminComment), iso(org.clock()), me.id, payment.id);
      const amount = `Q${fromCents(Number(payment.amount_cents)).toFixed(2)}`;
      notifyUser(
        org,
        String(payment.user_id),
        status === 'approved' ? 'Pago aprobado' : 'Pago rechazado',
        status === 'approved' ? `Tu pago de ${amount} fue aprobado.` : `Tu pago de ${amount} fue rechazado${comment(adminComment) ? `: ${comment(adminComment)}` : '.'}`,
      );
    });
    return { id: request.params.id, status };
  });

  app.post('/api/mobile/v1/manager/reservations/:id/decision', { config, schema: decisionSchema }, async (request) => {
    const me = currentUser(request);
    const { status, adminComment } = request.body;
    inTransaction(org, () => {
      const reservation = org.db
        .prepare('SELECT r.*, a.name AS area FROM reservations r JOIN common_areas a ON a.id = r.area_id WHERE r.id = ?')
        .get(request.params.id) as Row | undefined;
      if (!reservation) throw notFound();
      if (reservation.status !== 'pending') throw conflict('already_decided');
      if (status === 'approved') {
        const taken = org.db
          .prepare("SELECT 1 FROM reservations WHERE area_id = ? AND date = ? AND status = 'approved' AND id <> ?")
          .get(reservation.area_id, reservation.date, reservation.id);
        if (taken) throw conflict('date_unavailable');
      }
      org.db
        .prepare('UPDATE reservations SET status = ?, admin_comment = ?, decided_at = ?, decided_by = ? WHERE id = ?')
        .run(status, comment(adminComment), iso(org.clock()), me.id, reservation.id);
      notifyUser(
        org,
        String(reservation.user_id),
        status === 'approved' ? 'Reserva aprobada' : 'Reserva rechazada',
        `Tu reserva de ${reservation.area} para el ${reservation.date} fue ${status === 'approved' ? 'aprobada' : 'rechazada'}.`,
      );
    });
    return { id: request.params.id, status };
  });

  app.post('/api/mobile/v1/manager/equipment-reservations/:id/decision', { config, schema: decisionSchema }, async (request) => {
    const me = currentUser(request);
    const { status, adminComment } = request.body;
    inTransaction(org, () => {
      const reservation = org.db
        .prepare('SELECT r.*, e.name AS equipment, e.total_quantity FROM equipment_reservations r JOIN equipment e ON e.id = r.equipment_id WHERE r.id = ?')
        .get(request.params.id) as Row | undefined;
      if (!reservation) throw notFound();
      if (reservation.status !== 'pending') throw conflict('already_decided');
      if (status === 'approved') {
        const slot = { date: String(reservation.date), start: parseTime(String(reservation.start_time)) ?? 0, end: parseTime(String(reservation.end_time)) ?? 0 };
        if (equipmentInUse(org, String(reservation.equipment_id), slot, ['approved']) + Number(reservation.quantity) > Number(reservation.total_quantity)) {
          throw conflict('insufficient_quantity');
        }
      }
      org.db
        .prepare('UPDATE equipment_reservations SET status = ?, admin_comment = ?, decided_at = ?, decided_by = ? WHERE id = ?')
        .run(status, comment(adminComment), iso(org.clock()), me.id, reservation.id);
      notifyUser(
        org,
        String(reservation.user_id),
        status === 'approved' ? 'Equipo aprobado' : 'Equipo rechazado',
        `Tu solicitud de ${reservation.equipment} para el ${reservation.date} fue ${status === 'approved' ? 'aprobada' : 'rechazada'}.`,
      );
    });
    return { id: request.params.id, status };
  });

  app.get('/api/mobile/v1/manager/notifications', { config, schema: { tags, response: { 200: ManagerNotificationsAnswer } } }, async (request) =>
    listNotifications(org, currentUser(request).id),
  );

  app.post('/api/mobile/v1/manager/notifications/read-all', { config, schema: { tags, response: { 200: Ok } } }, async (request) => {
    inTransaction(org, () => markAllRead(org, currentUser(request).id));
    return ok;
  });

  app.post('/api/mobile/v1/manager/notifications/:id/read', { config, schema: { tags, params: IdParams, response: { 200: Ok } } }, async (request) => {
    if (!inTransaction(org, () => markRead(org, currentUser(request).id, request.params.id))) throw notFound();
    return ok;
  });

  app.get('/api/mobile/v1/manager/directory', { config, schema: { tags, response: { 200: DirectoryAnswer } } }, async () => {
    const guards = org.db
      .prepare("SELECT id, name, email, status, must_change_password FROM users WHERE role = 'security_guard' ORDER BY name")
      .all() as { id: string; name: string; email: string; status: string; must_change_password: number }[];
    return {
      guards: guards.map((g) => ({ id: g.id, name: g.name, email: g.email, status: g.status, mustChangePassword: g.must_change_password === 1 })),
      properties: org.db.prepare("SELECT id, code FROM properties WHERE status = 'active' ORDER BY code").all() as { id: string; code: string }[],
      residents: org.db.prepare("SELECT id, name FROM users WHERE role = 'resident' AND status = 'active' ORDER BY name").all() as { id: string; name: string }[],
    };
  });

  function guardAnswer(id: string) {
    const guard = org.db.prepare('SELECT id, status, must_change_password FROM users WHERE id = ?').get(id) as { id: string; status: string; must_change_password: number };
    return { guard: { id: guard.id, status: guard.status, mustChangePassword: guard.must_change_password === 1 } };
  }

  function requireGuard(id: string) {
    const guard = org.db.prepare("SELECT id, email FROM users WHERE id = ? AND role = 'security_guard'").get(id) as { id: string; email: string } | undefined;
    if (!guard) throw notFound();
    return guard;
  }

  app.post(
    '/api/mobile/v1/manager/guards/:id/status',
    { config, schema: { tags, params: IdParams, body: GuardStatusBody, response: { 200: GuardAnswer } } },
    async (request) => {
      inTransaction(org, () => {
        const guard = requireGuard(request.params.id);
        org.db.prepare('UPDATE users SET status = ? WHERE id = ?').run(request.body.status, guard.id);
        if (request.body.status !== 'active') revokeUserSessions(org, guard.id);
      });
      return guardAnswer(request.params.id);
    },
  );

  app.post(
    '/api/mobile/v1/manager/guards/:id/reset-password',
    { config, schema: { tags, params: IdParams, body: GuardResetBody, response: { 200: GuardAnswer } } },
    async (request) => {
      const password = request.body.temporaryPassword;
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) throw badRequest('validation');
      requireGuard(request.params.id);
      const hash = await hashPassword(password);
      inTransaction(org, () => {
        const guard = requireGuard(request.params.id);
        org.db.prepare('UPDATE users SET password_hash = ?, must_change_password = 1 WHERE id = ?').run(hash, guard.id);
        revokeUserSessions(org, guard.id);
        clearFailures(org, guard.email);
      });
      return guardAnswer(request.params.id);
    },
  );

  app.get('/api/mobile/v1/manager/accesses', { config, schema: { tags, response: { 200: ManagerAccessesAnswer } } }, async () => ({
    items: recentAccesses(org, 50),
  }));

  app.get('/api/mobile/v1/manager/announcements', { config, schema: { tags, response: { 200: ManagerAnnouncementsAnswer } } }, async () => {
    const rows = org.db.prepare('SELECT * FROM announcements ORDER BY created_at DESC LIMIT 100').all() as {
      id: string;
      title: string;
      content: string;
      category: string;
      status: string;
      created_at: string;
    }[];
    return { items: rows.map((a) => ({ id: a.id, title: a.title, content: a.content, category: a.category, status: a.status, createdAt: a.created_at })) };
  });
};
