import type { IconName } from '@/kit';

/** Light tints behind each tile's icon, so neighbouring tiles read apart. */
export const tileTones = {
  Teal: '#D8EDF0',
  Coral: '#F9DFD7',
  Gold: '#F8EDBF',
  Plum: '#E8DDEF',
} as const;

export type TileTone = keyof typeof tileTones;

export type ResidentTile = {
  label: string;
  detail: string;
  route: string;
  icon: IconName;
  tone: TileTone;
};

export const NOTIFICATIONS_TILE = 'Notificaciones';

export const residentTiles: readonly ResidentTile[] = [
  { label: 'Estado de cuenta', detail: 'Cargos, pagos y saldo', route: '/(resident)/statement', icon: 'document-text-outline', tone: 'Teal' },
  { label: 'Pagos', detail: 'Registrar y consultar', route: '/(resident)/payments', icon: 'card-outline', tone: 'Coral' },
  { label: 'Reservas', detail: 'Áreas comunes', route: '/(resident)/reservations', icon: 'calendar-outline', tone: 'Gold' },
  { label: 'Equipo', detail: 'Solicitudes activas', route: '/(resident)/equipment', icon: 'cube-outline', tone: 'Plum' },
  { label: 'Comunicados', detail: 'Información del condominio', route: '/(resident)/announcements', icon: 'megaphone-outline', tone: 'Teal' },
  { label: 'Visitantes', detail: 'Autorizaciones y QR', route: '/(resident)/visitors', icon: 'shield-checkmark-outline', tone: 'Coral' },
  { label: NOTIFICATIONS_TILE, detail: 'Novedades recientes', route: '/(resident)/notifications', icon: 'notifications-outline', tone: 'Gold' },
  { label: 'Mi perfil', detail: 'Datos de la cuenta', route: '/(resident)/profile', icon: 'person-outline', tone: 'Plum' },
];

/** The badge caps what it shows; the section header shows the full count. */
export function badgeText(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}

/**
 * What a screen reader hears for a tile: its label and detail line as drawn, so a person who says what they see
 * names it, then the unread count that its badge stands for.
 */
export function tileName(tile: Pick<ResidentTile, 'label' | 'detail'>, unread: number): string {
  const name = `${tile.label}, ${tile.detail}`;
  return tile.label === NOTIFICATIONS_TILE && unread > 0 ? `${name}, ${unread} sin leer` : name;
}
