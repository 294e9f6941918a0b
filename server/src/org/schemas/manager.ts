/*
 * Defines what the manager's screens receive and the few bodies they send. Answers are built from
 * plain strings, integers and the shared Money and DateTime types, while the bodies restrict their
 * status to fixed literals. Status fields in answers are open strings, so a new status value needs
 * no change there, but a new decision or guard state must be added to the body's union first.
 */
import { Type } from '@fastify/type-provider-typebox';
import { Credential, DateTime, Money, MultilineText, Nullable } from './common';
import { AccessRecord } from './security';

export const ManagerDashboardAnswer = Type.Object({
  dashboard: Type.Object({
    metrics: Type.Object({ activeProperties: Type.Integer(), activeResidents: Type.Integer() }),
    pendingPayments: Type.Integer(),
    pendingReservations: Type.Integer(),
    pendingEquipmentReservations: Type.Integer(),
    unreadCount: Type.Integer(),
  }),
});

/**
 * Three separate lists in one answer, each with its own row shape. Resident, property, area,
 * equipment and charge are single strings rather than nested objects, so whoever builds the rows
 * must resolve them first.
 */
export const OperationsAnswer = Type.Object({
  payments: Type.Array(
    Type.Object({
      id: Type.String(),
      paidAmount: Money,
      paidAt: Type.String(),
      resident: Type.String(),
      property: Type.String(),
      charge: Type.String(),
      reference: Type.String(),
      status: Type.String(),
    }),
  ),
  reservations: Type.Array(
    Type.Object({
      id: Type.String(),
      area: Type.String(),
      resident: Type.String(),
      property: Type.String(),
      status: Type.String(),
      startsAt: Type.String(),
      endsAt: Type.String(),
      userComment: Type.String(),
    }),
  ),
  equipmentReservations: Type.Array(
    Type.Object({
      id: Type.String(),
      equipment: Type.String(),
      quantity: Type.Integer(),
      resident: Type.String(),
      property: Type.String(),
      status: Type.String(),
      startsAt: Type.String(),
      endsAt: Type.String(),
      purpose: Type.String(),
    }),
  ),
});

/**
 * A decision is either approved or rejected; any other status fails validation before the handler
 * runs. The adminComment key must be present, but it may be null when there is nothing to say.
 * Line breaks are allowed in it, up to 500 characters.
 */
export const DecisionBody = Type.Object({
  status: Type.Union([Type.Literal('approved'), Type.Literal('rejected')]),
  adminComment: Nullable(MultilineText(500)),
});
export const DecisionAnswer = Type.Object({ id: Type.String(), status: Type.String() });

export const ManagerNotificationsAnswer = Type.Object({
  unreadCount: Type.Integer(),
  items: Type.Array(
    Type.Object({ id: Type.String(), title: Type.String(), message: Type.String(), isRead: Type.Boolean(), createdAt: DateTime }),
  ),
});

export const DirectoryAnswer = Type.Object({
  guards: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), email: Type.String(), status: Type.String(), mustChangePassword: Type.Boolean() })),
  properties: Type.Array(Type.Object({ id: Type.String(), code: Type.String() })),
  residents: Type.Array(Type.Object({ id: Type.String(), name: Type.String() })),
});

/**
 * Narrower than the string status in the answers: a request can set just these two values.
 */
export const GuardStatusBody = Type.Object({ status: Type.Union([Type.Literal('active'), Type.Literal('inactive')]) });
/**
 * Uses Credential rather than Text, so the password is not held to the character rules for stored,
 * displayed text.
 */
export const GuardResetBody = Type.Object({ temporaryPassword: Credential(256) });
export const GuardAnswer = Type.Object({ guard: Type.Object({ id: Type.String(), status: Type.String(), mustChangePassword: Type.Boolean() }) });

/**
 * Reuses the access record from the security schemas, so a change to that record also changes this
 * answer.
 */
export const ManagerAccessesAnswer = Type.Object({ items: Type.Array(AccessRecord) });
/**
 * Carries status, which the residents' announcement answer leaves out because that one lists
 * active announcements alone.
 */
export const ManagerAnnouncementsAnswer = Type.Object({
  items: Type.Array(
    Type.Object({ id: Type.String(), title: Type.String(), content: Type.String(), category: Type.String(), status: Type.String(), createdAt: DateTime }),
  ),
});
