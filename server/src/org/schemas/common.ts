import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { MULTILINE_PATTERN, ONE_LINE_PATTERN } from '../../lib/text-rules';

export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const IdParams = Type.Object({ id: Id });
export const DateTime = Type.String({ description: 'ISO 8601 instant in UTC' });
export const Money = Type.Number({ description: 'Quetzales' });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/** A one-line text the server stores and shows to people (names, references, plates): no control, nothing invisible. */
export const Text = (maxLength: number) => Type.String({ maxLength, pattern: ONE_LINE_PATTERN });
/** A comment or note typed in a multi-line field: tab and line breaks besides. */
export const MultilineText = (maxLength: number) => Type.String({ maxLength, pattern: MULTILINE_PATTERN });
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
