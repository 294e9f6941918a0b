import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { createManualQaOrganization, resolveOrganization } from '@/core';
import type { Organization, OrganizationState } from '@/core';
import {
  deleteSecureItem,
  destroySecureStorageKey,
  readSecureItem,
  writeSecureItem,
} from '@/platform/secure-storage';

import { forgetEarlierInstall } from './forget-earlier-install';
import { parseStoredOrganization, serializeOrganization } from './parse-stored-organization';
import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from './storage-keys';

export type OrganizationOperations = {
  selectByCode(code: string): Promise<Organization>;
  selectManualQaUrl(address: string): Promise<Organization>;
  clearOrganization(): Promise<void>;
};

export type OrganizationStore = OrganizationState & OrganizationOperations;

const OrganizationContext = createContext<OrganizationStore | null>(null);

export function OrganizationProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<OrganizationState>({ status: 'loading' });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    forgetEarlierInstall().then(() => readSecureItem(ORGANIZATION_KEY)).then(
      (text) => {
        const organization = parseStoredOrganization(text);
        if (mounted.current) setState(organization ? { status: 'selected', organization } : { status: 'unselected' });
      },
      // An unreadable entry is no entry, and an earlier install's entries that could not be deleted are not read:
      // the user picks the organization again.
      () => {
        if (mounted.current) setState({ status: 'unselected' });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const operations = useMemo<OrganizationOperations>(() => {
    const select = async (organization: Organization) => {
      // The one stored token belongs to whichever server issued it; it must never reach another organization's
      // server, so it goes before the new organization is stored or selected.
      await deleteSecureItem(SESSION_TOKEN_KEY);
      await writeSecureItem(ORGANIZATION_KEY, serializeOrganization(organization));
      if (mounted.current) setState({ status: 'selected', organization });
      return organization;
    };
    return {
      async selectByCode(code) {
        return select(await resolveOrganization(code));
      },
      async selectManualQaUrl(address) {
        const organization = createManualQaOrganization(address);
        if (organization === undefined) throw new Error('manual_organization_invalid');
        return select(organization);
      },
      async clearOrganization() {
        await deleteSecureItem(ORGANIZATION_KEY);
        // The web keeps entries encrypted under a key of its own; forgetting the organization forgets that key,
        // which leaves anything still written under it unreadable. The entry is already gone if this fails.
        await destroySecureStorageKey().catch(() => undefined);
        if (mounted.current) setState({ status: 'unselected' });
      },
    };
  }, []);

  const value = useMemo<OrganizationStore>(() => ({ ...state, ...operations }), [state, operations]);
  return <OrganizationContext.Provider value={value}>{children}</OrganizationContext.Provider>;
}

export function useOrganization(): OrganizationStore {
  const store = useContext(OrganizationContext);
  if (store === null) throw new Error('useOrganization must be used inside OrganizationProvider.');
  return store;
}
