import { idOf, listOf, pathSegment, recordOf, textOf } from '@/core';

export type GuardRow = { id: string; name: string; summary: string; active: boolean };
export type Directory = { guards: GuardRow[]; totals: string };

/** Guards with their status exactly as received, and the organization's size. */
export function directoryView(answer: unknown): Directory {
  const directory = recordOf(answer);
  return {
    guards: listOf(directory.guards).map((item) => {
      const guard = recordOf(item);
      const status = textOf(guard.status) ?? '';
      return { id: idOf(guard.id) ?? '', name: textOf(guard.name) ?? '', summary: `${textOf(guard.name) ?? ''} · ${status}`, active: status === 'active' };
    }),
    totals: `Propiedades: ${listOf(directory.properties).length} · Residentes: ${listOf(directory.residents).length}`,
  };
}

export type GuardRequest = { path: string; body: Record<string, string> };

function guardPath(template: string, id: string): string {
  // A function replacement, so that "$" in an identifier is taken literally.
  return template.replace(':id', () => pathSegment(id));
}

/** An active guard is inactivated; any other status (unknown ones too) activates. */
export function statusToggle(guard: GuardRow): GuardRequest {
  return {
    path: guardPath('/api/mobile/v1/manager/guards/:id/status', guard.id),
    body: { status: guard.active ? 'inactive' : 'active' },
  };
}

export function passwordReset(guardId: string, temporaryPassword: string): GuardRequest {
  return {
    path: guardPath('/api/mobile/v1/manager/guards/:id/reset-password', guardId),
    body: { temporaryPassword },
  };
}

/** At least 8 UTF-16 units, not trimmed: the server judges everything else about the password. */
export function isTemporaryPasswordLongEnough(password: string): boolean {
  return password.length >= 8;
}
