import type { AuthUser, Role } from './context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session (sign-in). */
    public?: boolean;
    /** The role that may call the route; absent means any signed-in user. */
    role?: Role;
    /** Open to a user who still has to change a temporary password. */
    duringPasswordChange?: boolean;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
}
