import { Type } from '@fastify/type-provider-typebox';
import { Text, UserRecord } from './common';

export const LoginBody = Type.Object({ email: Text(254), password: Text(256) });
export const ChangePasswordBody = Type.Object({
  currentPassword: Text(256),
  newPassword: Text(256),
  confirmPassword: Text(256),
});
export const SessionAnswer = Type.Object({ token: Type.String(), user: UserRecord });
export const MeAnswer = Type.Object({ user: UserRecord });
