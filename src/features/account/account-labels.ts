import type { Organization } from '@/core';

/** The role's Spanish name; a role the app does not know has none. */
export function roleLabel(role: unknown): string {
  switch (role) {
    case 'resident':
      return 'Residente';
    case 'security_guard':
      return 'Guardia de seguridad';
    case 'tenant_admin':
      return 'Administrador';
    default:
      return '';
  }
}

export function environmentLabel(environment: Organization['environment']): string {
  return environment === 'demo' ? 'DEMO' : 'PRODUCCIÓN';
}
