/*
 * Describes the requests and answers of the resident's routes. Bodies bound the length of their
 * texts and fix the allowed choices, while answers mostly use open strings whose possible values
 * are given in descriptions. In bodies, a Nullable field must be sent but may be null; in answers,
 * an Optional field is left out when it has no value. Shapes used in several places, such as
 * Charge and Authorization, are declared once and shared.
 */
import { Type } from '@fastify/type-provider-typebox';
import { DateTime, Id, Money, MultilineText, Nullable, Property, Text } from './common';

/**
 * Only the length is enforced; the format is a description. A text such as "tomorrow" passes at 8
 * characters, so the code that receives it has to parse it.
 */
const DateText = Type.String({ maxLength: 10, description: 'YYYY-MM-DD' });
/**
 * As with the date, the 5-character limit is the sole check made here, and the value has no offset
 * of its own: "18:30" means local time.
 */
const TimeText = Type.String({ maxLength: 5, description: 'HH:MM, 24-hour, Guatemala time' });

export const DashboardAnswer = Type.Object({
  dashboard: Type.Object({
    balance: Type.Object({ pendingBalance: Money }),
    pendingChargeCount: Type.Integer(),
    unreadCount: Type.Integer(),
  }),
});

/**
 * Keeps the original amount apart from what is still outstanding: a charge of 500 with 200 settled
 * has amount 500 and outstanding 300.
 */
const Charge = Type.Object({
  id: Type.String(),
  propertyId: Type.String(),
  propertyCode: Type.String(),
  description: Type.String(),
  amount: Money,
  outstanding: Money,
  status: Type.String({ description: 'pending | overdue | paid | voided' }),
  dueAt: Type.String({ description: 'YYYY-MM-DD' }),
});

/**
 * The selectedProperty key is required but may be null, so an answer without a chosen property
 * still has the full statement shape.
 */
export const StatementAnswer = Type.Object({
  statement: Type.Object({
    selectedProperty: Nullable(Property),
    balance: Type.Object({ pendingBalance: Money }),
    summary: Type.Object({ chargeTotal: Money, approvedCashTotal: Money, pendingReviewTotal: Money }),
    charges: Type.Array(Charge),
  }),
});

/**
 * A payment without a manager's comment omits adminComment; sending null would not fit the
 * declared type.
 */
export const PaymentListAnswer = Type.Object({
  items: Type.Array(
    Type.Object({
      id: Type.String(),
      chargeId: Type.String(),
      chargeDescription: Type.String(),
      paidAmount: Money,
      paidAt: Type.String(),
      status: Type.String({ description: 'pending_review | approved | rejected' }),
      propertyCode: Type.String(),
      reference: Type.String(),
      adminComment: Type.Optional(Type.String()),
      createdAt: DateTime,
    }),
  ),
});

/**
 * Here amount is the remaining debt, unlike in Charge, where amount and outstanding are separate.
 * A charge of 500 with 200 settled would appear as 300.
 */
export const PaymentFormAnswer = Type.Object({
  properties: Type.Array(Property),
  charges: Type.Array(
    Type.Object({
      id: Type.String(),
      propertyId: Type.String(),
      description: Type.String(),
      amount: Type.Number({ description: 'What is still owed on the charge, in quetzales' }),
      dueAt: Type.String(),
    }),
  ),
});

/**
 * Null is accepted for paidAmount, so the service receives number or null and must deal with both.
 * The method is limited to two literals, and reference and receiptUrl are one-line texts, so a
 * line break in either is refused.
 */
export const PaymentBody = Type.Object({
  propertyId: Id,
  chargeId: Id,
  paidAmount: Nullable(Type.Number()),
  paidAt: DateText,
  method: Type.Union([Type.Literal('transfer'), Type.Literal('deposit')]),
  reference: Text(80),
  receiptUrl: Text(500),
});
export const PaymentCreated = Type.Object({ payment: Type.Object({ id: Type.String(), status: Type.String() }) });

/**
 * Bundles the choices for a new booking with the existing ones, so the screen needs one request.
 */
export const ReservationListAnswer = Type.Object({
  properties: Type.Array(Property),
  areas: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), description: Type.String() })),
  items: Type.Array(
    Type.Object({
      id: Type.String(),
      areaId: Type.String(),
      areaName: Type.String(),
      propertyCode: Type.String(),
      status: Type.String({ description: 'pending | approved | rejected | cancelled' }),
      reservationDate: Type.String(),
      startsAt: Type.String({ description: 'Guatemala local time, "YYYY-MM-DD HH:MM"' }),
      endsAt: Type.String(),
      userComment: Type.String(),
      adminComment: Type.Optional(Type.String()),
    }),
  ),
});

/**
 * Month and year are strings because query values are text. One or two digits are accepted for the
 * month, so "7" and "07" both become 7 after the route's conversion; the year needs exactly four.
 */
export const AvailabilityQuery = Type.Object({
  commonAreaId: Id,
  month: Type.String({ pattern: '^[0-9]{1,2}$' }),
  year: Type.String({ pattern: '^[0-9]{4}$' }),
});
/**
 * Returns month and year as integers, in contrast to the digit strings of the query.
 */
export const AvailabilityAnswer = Type.Object({
  availability: Type.Object({
    commonAreaId: Type.String(),
    month: Type.Integer(),
    year: Type.Integer(),
    occupiedDates: Type.Array(Type.String({ description: 'YYYY-MM-DD' })),
  }),
});

/**
 * Date and times travel as separate local texts, and the schema does not compare them; the order
 * of start and end is outside what it can tell.
 */
export const ReservationBody = Type.Object({
  commonAreaId: Id,
  propertyId: Id,
  reservationDate: DateText,
  startTime: TimeText,
  endTime: TimeText,
  userComment: MultilineText(500),
});
export const ReservationCreated = Type.Object({ reservation: Type.Object({ id: Type.String(), status: Type.String() }) });

/**
 * Date, start and end are three fields here, whereas area bookings send startsAt and endsAt as
 * combined local date and time.
 */
export const EquipmentListAnswer = Type.Object({
  properties: Type.Array(Property),
  equipment: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), totalQuantity: Type.Integer() })),
  items: Type.Array(
    Type.Object({
      id: Type.String(),
      equipmentId: Type.String(),
      equipmentName: Type.String(),
      propertyCode: Type.String(),
      status: Type.String(),
      quantity: Type.Integer(),
      reservationDate: Type.String(),
      startTime: Type.String(),
      endTime: Type.String(),
      purpose: Type.String(),
      adminComment: Type.Optional(Type.String()),
    }),
  ),
});

/**
 * As with paidAmount, quantity must be present but may be null, so the service has to handle a
 * missing number itself.
 */
export const EquipmentBody = Type.Object({
  equipmentId: Id,
  propertyId: Id,
  quantity: Nullable(Type.Number()),
  reservationDate: DateText,
  startTime: TimeText,
  endTime: TimeText,
  purpose: MultilineText(500),
});
export const EquipmentCreated = Type.Object({ equipmentReservation: Type.Object({ id: Type.String(), status: Type.String() }) });

/**
 * Shared by the list, created, QR and cancelled answers, so a change here reaches all four. Phone,
 * plate and notes are accepted when a pass is created but are not part of this shape.
 */
const Authorization = Type.Object({
  id: Type.String(),
  propertyId: Type.String(),
  propertyCode: Type.String(),
  visitorName: Type.String(),
  accessKind: Type.String(),
  visitType: Type.String(),
  status: Type.String({ description: 'active | cancelled | consumed | overdue (the window closed unused)' }),
  validFrom: DateTime,
  validUntil: DateTime,
  createdAt: DateTime,
});

export const VisitorListAnswer = Type.Object({ properties: Type.Array(Property), items: Type.Array(Authorization) });

/**
 * Phone, plate and notes may be null, but their keys must be sent. The 40-character limit on the
 * two times leaves room for a full ISO 8601 value with an offset; whether they form a valid window
 * is decided later, when the pass is registered.
 */
export const VisitorBody = Type.Object({
  propertyId: Id,
  visitorName: Text(120),
  visitorPhone: Nullable(Text(30)),
  vehiclePlate: Nullable(Text(20)),
  accessKind: Type.Union([Type.Literal('pedestrian'), Type.Literal('vehicle')]),
  visitType: Text(40),
  validFrom: Type.String({ maxLength: 40, description: 'YYYY-MM-DDTHH:MM in Guatemala time, or ISO 8601 with an offset' }),
  validUntil: Type.String({ maxLength: 40 }),
  notes: Nullable(MultilineText(500)),
});
export const VisitorCreated = Type.Object({ authorization: Authorization });
export const VisitorQrAnswer = Type.Object({ qr: Type.Object({ qrUrl: Type.String(), authorization: Authorization }) });
/**
 * Each time is present only once it applies: an entry still inside has enteredAt without exitedAt.
 */
export const VisitorHistoryAnswer = Type.Object({
  history: Type.Array(
    Type.Object({
      id: Type.String(),
      status: Type.String(),
      entrySource: Type.String(),
      enteredAt: Type.Optional(DateTime),
      deniedAt: Type.Optional(DateTime),
      exitedAt: Type.Optional(DateTime),
    }),
  ),
});
export const VisitorCancelled = Type.Object({ authorization: Authorization });

export const AnnouncementsAnswer = Type.Object({
  items: Type.Array(
    Type.Object({ id: Type.String(), title: Type.String(), content: Type.String(), category: Type.String(), createdAt: DateTime }),
  ),
});

/**
 * The unread count is a field of its own, so a client need not derive it from the items listed.
 */
export const NotificationsAnswer = Type.Object({
  unreadCount: Type.Integer(),
  items: Type.Array(
    Type.Object({ id: Type.String(), title: Type.String(), message: Type.String(), isRead: Type.Boolean(), createdAt: DateTime }),
  ),
});
