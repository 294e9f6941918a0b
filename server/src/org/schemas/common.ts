import { Type, type TSchema } from '@fastify/type-provider-typebox';

export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const IdParams = Type.Object({ id: Id });
export const DateTime = Type.String({ description: 'ISO 8601 instant in UTC' });
export const Money = Type.Number({ description: 'Quetzales' });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * A text the server stores and shows to people (names, titles, comments). Bidirectional control characters
 * (U+202A–U+202E, U+2066–U+2069) are refused: they make a text read other than it is ("Ana\u202Etxt.exe").
 */
export const Text = (maxLength: number) => Type.String({ maxLength, pattern: '^[^\\u202A-\\u202E\\u2066-\\u2069]*$' });
/** A text that is compared, never shown: e-mails and passwords are judged as typed. */
export const Credential = (maxLength: number) => Type.String({ maxLength });

export const Property = Type.Object({ id: Type.String(), code: Type.String() });

export const UserRecord = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  role: Type.Union([Type.Literal('resident'), Type.Literal('security_guard'), Type.Literal('tenant_admin')]),
  tenantName: Type.String(),
  organizationCode: Type.String(),
  mustChangePassword: Type.Boolean(),
});

export const Ok = Type.Object({ ok: Type.Literal(true) });
export const ok = { ok: true as const };
