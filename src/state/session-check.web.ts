import { mobileFetch } from '@/core';
import { readSecureItemAhead } from '@/platform/secure-storage';

import { forgetEarlierInstall } from './forget-earlier-install';
import { parseStoredOrganization } from './parse-stored-organization';
import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from './storage-keys';

export const SESSION_CHECK_PATH = '/api/mobile/v1/auth/me';

type Ahead = { origin: string; token: string; answer: Promise<unknown> };

/** The session check sent ahead of the stores, until the session's own check takes it. */
let ahead: Promise<Ahead | undefined> | undefined;

/**
 * The page's start, before React mounts: reads the stored organization and token as the stores would (their reads
 * then take these, see `readSecureItemAhead`) and, when both are there, asks the organization's server who holds the
 * token, so the answer is under way while the rest of the bundle evaluates and the first screen is drawn. Nothing
 * here decides anything: the stores read and judge the same entries and the same answer as if they had asked.
 */
export function startSessionCheckAhead(): void {
  ahead = forgetEarlierInstall()
    .then(() => Promise.all([readSecureItemAhead(ORGANIZATION_KEY), readSecureItemAhead(SESSION_TOKEN_KEY)]))
    .then(([organizationText, token]) => {
      // The same organization the store will select: the token goes to its server only.
      const organization = parseStoredOrganization(organizationText);
      if (organization === undefined || !token) return undefined;
      const origin = organization.apiBaseUrl;
      const answer = mobileFetch(origin, SESSION_CHECK_PATH, { token });
      // The session's check sees its failure; until then it is not an unhandled one.
      answer.catch(() => undefined);
      return { origin, token, answer };
    })
    // A failed read is the stores' to meet when they read the entry themselves.
    .catch(() => undefined);
}

/**
 * Asks the organization's server who holds `token`: the check sent ahead, once, when it went to this origin with this
 * token; otherwise a request of its own (a retry, another organization, a token signed in since).
 */
export async function checkSession(origin: string, token: string): Promise<unknown> {
  const pending = ahead;
  ahead = undefined;
  const sent = await pending;
  if (sent !== undefined && sent.origin === origin && sent.token === token) return sent.answer;
  return mobileFetch(origin, SESSION_CHECK_PATH, { token });
}
