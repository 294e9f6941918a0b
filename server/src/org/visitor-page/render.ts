import { readFileSync } from 'node:fs';
import path from 'node:path';

import { styleOnlyPolicy } from '../../lib/style-only-policy';
import { PASS_STATE_TEXT, type PassState } from './pass-state';

const STYLESHEET = readFileSync(path.join(__dirname, 'visitor-page.css'), 'utf8');

export const VISITOR_PAGE_POLICY = styleOnlyPolicy(STYLESHEET);

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

const GUATEMALA_TIME = new Intl.DateTimeFormat('es-GT', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'America/Guatemala' });

const STATE_CLASS: Record<PassState, string> = {
  valid: 'state',
  not_yet_valid: 'state state-pending',
  consumed: 'state state-void',
  cancelled: 'state state-void',
  expired: 'state state-void',
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es-GT">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<title>${title}</title>
<style>${STYLESHEET}</style>
</head>
<body>
<main class="pass">
${body}
</main>
</body>
</html>
`;
}

export interface VisitorPass {
  organizationName: string;
  visitorName: string;
  validFrom: string;
  validUntil: string;
  state: PassState;
  /** The QR code of the page's own address, as an SVG element. */
  qrSvg: string;
}

export function visitorPassPage(pass: VisitorPass): string {
  const text = PASS_STATE_TEXT[pass.state];
  const organization = escapeHtml(pass.organizationName);
  return page(
    `Pase de visitante · ${organization}`,
    `<p class="org">${organization}</p>
<h1>Pase de visitante</h1>
<p class="visitor">${escapeHtml(pass.visitorName)}</p>
<p class="${STATE_CLASS[pass.state]}">Estado: <strong>${escapeHtml(text.word)}</strong></p>
<div class="qr" role="img" aria-label="Código QR del pase">${pass.qrSvg}</div>
<p class="note">El guardia valida este pase en la garita con la app Corventa.</p>
<dl class="window">
<div><dt>Válido desde</dt><dd>${escapeHtml(GUATEMALA_TIME.format(new Date(pass.validFrom)))}</dd></div>
<div><dt>Válido hasta</dt><dd>${escapeHtml(GUATEMALA_TIME.format(new Date(pass.validUntil)))}</dd></div>
</dl>
<p class="note">Hora de Guatemala. ${escapeHtml(text.note)}</p>`,
  );
}

/** The one page for every token that names no pass shown here, whatever the token looks like. */
export function unavailablePassPage(organizationName: string): string {
  const organization = escapeHtml(organizationName);
  return page(`Pase de visitante · ${organization}`, `<p class="org">${organization}</p>\n<h1>Este pase no está disponible.</h1>`);
}
