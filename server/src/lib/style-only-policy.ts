import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy of a page the server writes itself: nothing but its own style block, allowed by its
 * hash; no script, image, font or frame, from anywhere.
 */
export function styleOnlyPolicy(stylesheet: string): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(stylesheet).digest('base64')}'`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
