import { Type, type TSchema } from '@fastify/type-provider-typebox';

export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const IdParams = Type.Object({ id: Id });
export const DateTime = Type.String({ description: 'ISO 8601 instant in UTC' });
export const Money = Type.Number({ description: 'Quetzales' });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
export const Text = (maxLength: number) => Type.String({ maxLength });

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
