/*
 * Shapes for logging in, changing a password and returning the user; e-mails and passwords are
 * limited in length alone, so they arrive exactly as typed.
 */
import { Type } from '@fastify/type-provider-typebox';
import { Credential, UserRecord } from './common';

export const LoginBody = Type.Object({ email: Credential(254), password: Credential(256) });
export const ChangePasswordBody = Type.Object({
  currentPassword: Credential(256),
  newPassword: Credential(256),
  confirmPassword: Credential(256),
});
export const SessionAnswer = Type.Object({ token: Type.String(), user: UserRecord });
export const MeAnswer = Type.Object({ user: UserRecord });
