/** The demo's host names. Chromium maps them to the loopback port; the app reaches them without a port. */
export const DIRECTORY_HOST = 'directorio.corventa.test';
export const APP_HOST = 'app.corventa.test';
export const APP_ORIGIN = `https://${APP_HOST}`;
export const DIRECTORY_ORIGIN = `https://${DIRECTORY_HOST}`;
/** The privacy policy the demo build links to, served by the directory's host. */
export const PRIVACY_POLICY_URL = `${DIRECTORY_ORIGIN}/privacidad`;

/** Matches the Host header naming any of these hosts, with or without a port. */
export function hostPattern(...hosts: string[]): RegExp {
  return new RegExp(`^(?:${hosts.map((host) => host.replace(/\./g, '\\.')).join('|')})(:\\d+)?$`, 'i');
}

export function hostnameOf(hostHeader: string | undefined): string {
  return (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
}
