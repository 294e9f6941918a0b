import { Type } from '@fastify/type-provider-typebox';
import { DateTime, Id, MultilineText, Nullable, Property, Text } from './common';

/**
 * An event that has not happened is a missing key, not null: a refused visit carries `deniedAt`
 * and neither of the other times.
 */
export const AccessRecord = Type.Object({
  id: Type.String(),
  visitorName: Type.String(),
  property: Type.String({ description: 'Property code' }),
  status: Type.String({ description: 'entered | exited | denied' }),
  entrySource: Type.String({ description: 'qr | manual' }),
  accessKind: Type.String(),
  vehiclePlate: Type.Optional(Type.String()),
  enteredAt: Type.Optional(DateTime),
  deniedAt: Type.Optional(DateTime),
  exitedAt: Type.Optional(DateTime),
});

export const SecurityDashboardAnswer = Type.Object({
  dashboard: Type.Object({ openAccesses: Type.Integer(), recent: Type.Array(AccessRecord) }),
});
export const SecurityPropertiesAnswer = Type.Object({ items: Type.Array(Property) });

/**
 * The token is judged by the server: the desk sends whatever text the guard pasted, so any text (up to
 * the body limit) is accepted here and refused with a reason the desk can show, never a schema error.
 */
const PassToken = Type.String();
export const ValidateBody = Type.Object({ token: PassToken });
export const ValidateAnswer = Type.Object({
  authorized: Type.Boolean(),
  reason: Type.Optional(
    Type.String({
      description: 'invalid | expired | not_yet_valid | cancelled | consumed | inactive_property | inactive_creator | wrong_tenant',
    }),
  ),
  authorization: Type.Optional(
    Type.Object({
      id: Type.String(),
      visitorName: Type.String(),
      property: Type.String(),
      accessKind: Type.String(),
      validFrom: DateTime,
      validUntil: DateTime,
    }),
  ),
});

/**
 * Both ends of the pattern are anchored, so one foreign character refuses the whole key:
 * `desk-001` passes at exactly eight characters, `desk 001` fails on its space.
 */
export const RequestKey = Type.String({ minLength: 8, maxLength: 100, pattern: '^[A-Za-z0-9_.:-]+$' });

export const EnterBody = Type.Object({ token: PassToken, requestKey: RequestKey });
export const AccessCreated = Type.Object({ access: AccessRecord });

/**
 * The manual registrations take only their own members: the body is hashed with its request key, and a member the
 * desk never sends could carry anything (a value nested thousands of levels deep among them).
 */
export const ManualBody = Type.Object({
  propertyId: Id,
  visitorName: Text(120),
  visitType: Text(40),
  purpose: Nullable(MultilineText(500)),
  requestKey: RequestKey,
  entrySource: Type.Optional(Type.Literal('manual')),
  accessKind: Type.Union([Type.Literal('pedestrian'), Type.Literal('vehicle')]),
  vehiclePlate: Nullable(Text(20)),
  vehicleBrand: Nullable(Text(40)),
  vehicleColor: Nullable(Text(40)),
  visitorPhone: Nullable(Text(30)),
  company: Nullable(Text(120)),
  occupants: Nullable(Type.Integer({ minimum: 1, maximum: 50 })),
  notes: Nullable(MultilineText(500)),
}, { additionalProperties: false });
export const DeniedBody = Type.Object({ ...ManualBody.properties, denialReason: MultilineText(500) }, { additionalProperties: false });
