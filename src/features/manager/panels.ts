/** The console's panels in chip order; `operations` is shown first. */
export const consolePanels = [
  { key: 'operations', label: 'Pendientes' },
  { key: 'notifications', label: 'Avisos' },
  { key: 'guards', label: 'Guardias' },
  { key: 'accesses', label: 'Accesos' },
  { key: 'communications', label: 'Comunicados' },
] as const;

export type PanelKey = (typeof consolePanels)[number]['key'];
