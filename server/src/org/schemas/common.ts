import { Type, type TSchema } from '@fastify/type-provider-typebox';

export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const IdParams = Type.Object({ id: Id });
export const DateTime = Type.String({ description: 'ISO 8601 instant in UTC' });
export const Money = Type.Number({ description: 'Quetzales' });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * What no stored text may hold: the C0 controls (NUL, ESC …), DEL and the C1 controls, and the invisible marks that
 * make a text read other than it is or hide what it holds: the direction marks and embeddings (U+061C, U+200E,
 * U+200F, U+202A–U+202E, U+2066–U+2069, "Ana\u202Etxt.exe") and the zero-width characters (U+200B–U+200D,
 * U+2060–U+2064, U+FEFF).
 */
const REFUSED_EVERYWHERE = '\\u007F-\\u009F\\u061C\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF';
/** A one-line text the server stores and shows to people (names, references, plates): no control at all. */
export const Text = (maxLength: number) => Type.String({ maxLength, pattern: `^[^\\u0000-\\u001F${REFUSED_EVERYWHERE}]*$` });
/** A comment or note typed in a multi-line field: tab and line breaks besides. */
export const MultilineText = (maxLength: number) =>
  Type.String({ maxLength, pattern: `^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F${REFUSED_EVERYWHERE}]*$` });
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
