import type Database from 'better-sqlite3';
import type { PasswordWork } from '../lib/password-work';
import type { Clock } from '../lib/time';
import type { Limits } from './limits';

export type Role = 'resident' | 'security_guard' | 'tenant_admin';

/** Everything the routes of one organization need: its database, its key and the clock. */
export interface Organization {
  code: string;
  name: string;
  host: string;
  origin: string;
  environment: 'demo' | 'production' | 'custom' | 'qa';
  db: Database.Database;
  secret: Buffer;
  clock: Clock;
  limits: Limits;
  /** The server's one queue of password hashing, shared by every organization. */
  passwords: PasswordWork;
  /** True when another organization of this deployment issued the visitor token with this hash. */
  issuedElsewhere: (tokenHash: string) => boolean;
}

export interface AuthUser {
  id: string;
  name: string;
  email: string;
  role: Role;
  status: string;
  mustChangePassword: boolean;
  tokenHash: string;
}

export const newId = (prefix: string) => `${prefix}-${crypto.randomUUID()}`;
