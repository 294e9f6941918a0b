import { useState } from 'react';

import { pathSegment } from '@/core';
import { useOrganization, useResidentData } from '@/state';

import { readDashboard, readProperties, readValidation, type Property, type ValidationAnswer } from './desk-answers';
import { deskMessages, messageFor } from './desk-messages';
import {
  emptyManualForm,
  hasRequiredFields,
  manualKeyFor,
  manualRequest,
  type HeldManualKey,
  type ManualForm,
  type ManualMode,
} from './manual-registration';
import { requestKey } from './request-key';
import { readPastedText } from './visitor-link';

const SECURITY = '/api/mobile/v1/security';

/** The entry key is kept for the visitor it was made for, so a retry of that entry is recognised as one. */
type HeldEntryKey = { key: string; token: string };

/** State and actions of the access desk; everything lives as long as the screen. */
export function useSecurityDesk() {
  const dashboardData = useResidentData(`${SECURITY}/dashboard`);
  const { authenticatedFetch, reload } = dashboardData;
  const organization = useOrganization();

  const [cameraOpen, setCameraOpen] = useState(false);
  const [pastedLink, setPastedLink] = useState('');
  const [validatedToken, setValidatedToken] = useState<string>();
  const [answer, setAnswer] = useState<ValidationAnswer>();
  const [message, setMessage] = useState<string>();
  // One flag for validate, enter, createManual and exit.
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<ManualMode>('person');
  const [properties, setProperties] = useState<Property[]>();
  const [form, setForm] = useState<ManualForm>(emptyManualForm);
  const [entryKey, setEntryKey] = useState<HeldEntryKey>();
  const [manualKey, setManualKey] = useState<HeldManualKey>();

  async function validate(text: string) {
    const origin = organization.status === 'selected' ? organization.organization.apiBaseUrl : undefined;
    const verdict = readPastedText(text, origin);
    if (verdict.kind !== 'token') {
      setMessage(verdict.kind === 'other-organization' ? deskMessages.otherOrganization : deskMessages.invalidCode);
      return;
    }
    setBusy(true);
    setMessage(undefined);
    setAnswer(undefined);
    try {
      const result = readValidation(
        await authenticatedFetch(`${SECURITY}/qr/validate`, { method: 'POST', body: { token: verdict.token } }),
      );
      setValidatedToken(result.authorized ? verdict.token : undefined);
      setAnswer(result);
      if (!result.authorized) setMessage(messageFor(result.reason));
    } catch {
      setMessage(deskMessages.validationFailed);
    }
    setBusy(false);
    setCameraOpen(false);
    setPastedLink('');
  }

  async function enter() {
    if (validatedToken === undefined || answer?.authorized !== true) return;
    setBusy(true);
    setMessage(undefined);
    const key = entryKey?.token === validatedToken ? entryKey.key : requestKey();
    setEntryKey({ key, token: validatedToken });
    try {
      await authenticatedFetch(`${SECURITY}/qr/enter`, {
        method: 'POST',
        body: { token: validatedToken, requestKey: key },
      });
    } catch {
      setMessage(deskMessages.entryFailed);
      setBusy(false);
      return;
    }
    setMessage(deskMessages.entryDone);
    setValidatedToken(undefined);
    setAnswer(undefined);
    setEntryKey(undefined);
    await reload();
    setBusy(false);
  }

  async function createManual() {
    if (!hasRequiredFields(mode, form)) {
      setMessage(deskMessages.missingFields);
      return;
    }
    setBusy(true);
    setMessage(undefined);
    const key = manualKeyFor(manualKey, mode, form, requestKey);
    const { path, body } = manualRequest(mode, form, key);
    try {
      await authenticatedFetch(path, { method: 'POST', body });
    } catch {
      setManualKey({ key, mode, form });
      setMessage(deskMessages.manualFailed);
      setBusy(false);
      return;
    }
    setManualKey(undefined);
    setMessage(mode === 'denied' ? deskMessages.denialDone : deskMessages.manualEntryDone);
    setForm(emptyManualForm);
    await reload();
    setBusy(false);
  }

  async function exit(id: string) {
    setBusy(true);
    try {
      await authenticatedFetch(`${SECURITY}/accesses/${pathSegment(id)}/exit`, { method: 'POST' });
    } catch {
      setMessage(deskMessages.exitFailed);
      setBusy(false);
      return;
    }
    setMessage(deskMessages.exitDone);
    await reload();
    setBusy(false);
  }

  async function loadProperties() {
    if (properties !== undefined) return;
    try {
      setProperties(readProperties(await authenticatedFetch(`${SECURITY}/properties`)));
    } catch {
      setMessage(deskMessages.propertiesFailed);
    }
  }

  // Any change of mode or contents after a failed submission makes the next one a new registration.
  function chooseMode(next: ManualMode) {
    if (next !== mode) setManualKey(undefined);
    setMode(next);
    void loadProperties();
  }

  function editForm(field: keyof ManualForm, value: string) {
    if (value !== form[field]) setManualKey(undefined);
    setForm((current) => ({ ...current, [field]: value }));
  }

  function openCamera() {
    setMessage(undefined);
    setCameraOpen(true);
  }

  return {
    dashboard: readDashboard(dashboardData.data),
    dashboardLoading: dashboardData.loading,
    dashboardError: dashboardData.error,
    reload,
    message,
    busy,
    camera: {
      open: cameraOpen,
      openCamera,
      closeCamera: () => setCameraOpen(false),
      onToken: (token: string) => void validate(token),
      onInvalid: () => setMessage(deskMessages.notVisitorCode),
    },
    link: { pastedLink, setPastedLink, validatePasted: () => void validate(pastedLink) },
    authorization: answer?.authorized ? answer.authorization : undefined,
    enter: () => void enter(),
    manual: {
      mode,
      chooseMode,
      properties,
      loadProperties: () => void loadProperties(),
      form,
      editForm,
      submit: () => void createManual(),
    },
    exit: (id: string) => void exit(id),
  };
}

export type SecurityDesk = ReturnType<typeof useSecurityDesk>;
