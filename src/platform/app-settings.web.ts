/** A page cannot open the browser's site settings: the camera is allowed again from the address bar. */
export const appSettingsAvailable = false;

export function openAppSettings(): void {}
