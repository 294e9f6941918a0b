import type { AuthUser, Organization, Role } from './context';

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
    /** The organization whose host name the request was sent to. */
    readonly org: Organization;
    user: AuthUser | null;
  }
}
