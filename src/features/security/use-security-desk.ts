import { useReducer, useState } from 'react';

import { pathSegment } from '@/core';
import { useBackToClose } from '@/platform/back-button';
import { useBusyAction, useOrganization, useResidentData } from '@/state';

import { readDashboard, readProperties, readValidation } from './desk-answers';
import { deskMessages } from './desk-messages';
import { deskReducer, initialDeskState } from './desk-state';
import { hasRequiredFields, manualKeyFor, manualRequest, type ManualForm, type ManualMode } from './manual-registration';
import { requestKey } from './request-key';
import { readPastedText } from './visitor-link';

const SECURITY = '/api/mobile/v1/security';

/** Where the desk's last message came from: the QR card, the manual card, or a recent access ("access:" and its id). */
export type MessagePlace = 'validation' | 'manual' | `access:${string}`;

/** The access desk: its requests, with what they change kept in one reducer (desk-state.ts). */
export function useSecurityDesk() {
  const dashboardData = useResidentData(`${SECURITY}/dashboard`);
  const { authenticatedFetch, reload } = dashboardData;
  const organization = useOrganization();
  const [state, dispatch] = useReducer(deskReducer, initialDeskState);
  // One flag for validate, enter, createManual and exit.
  const { busy, run } = useBusyAction();
  const { validatedToken, answer, entryKey, mode, form, manualKey, properties } = state;
  // The desk's message stands at the top, far from the manual form and the list on a phone: the control whose
  // action set it shows it as well.
  const [messagePlace, setMessagePlace] = useState<MessagePlace>('validation');
  // The authorization on the screen: an entry confirms it, and only it.
  const authorization = answer?.authorized ? answer.authorization : undefined;

  function validate(text: string) {
    setMessagePlace('validation');
    const origin = organization.status === 'selected' ? organization.organization.apiBaseUrl : undefined;
    const verdict = readPastedText(text, origin);
    if (verdict.kind !== 'token') {
      dispatch({ type: 'told', message: verdict.kind === 'other-organization' ? deskMessages.otherOrganization : deskMessages.invalidCode });
      return;
    }
    // The flag does not stop an open scanner: a code it hands over while another action runs is validated at once.
    void run(
      async () => {
        dispatch({ type: 'validation-started' });
        const sent = await authenticatedFetch(`${SECURITY}/qr/validate`, { method: 'POST', body: { token: verdict.token } });
        dispatch({ type: 'validated', token: verdict.token, answer: readValidation(sent) });
      },
      { evenWhileBusy: true, onFailure: () => dispatch({ type: 'validation-failed' }) },
    );
  }

  function enter() {
    if (validatedToken === undefined || authorization === undefined) return;
    setMessagePlace('validation');
    void run(async () => {
      const key = entryKey?.token === validatedToken ? entryKey.key : requestKey();
      dispatch({ type: 'entry-started', key: { key, token: validatedToken } });
      try {
        await authenticatedFetch(`${SECURITY}/qr/enter`, { method: 'POST', body: { token: validatedToken, requestKey: key } });
      } catch {
        dispatch({ type: 'entry-failed' });
        return;
      }
      dispatch({ type: 'entry-done' });
      await reload();
    });
  }

  function createManual() {
    setMessagePlace('manual');
    if (!hasRequiredFields(mode, form)) {
      dispatch({ type: 'told', message: deskMessages.missingFields });
      return;
    }
    void run(async () => {
      dispatch({ type: 'manual-started' });
      const key = manualKeyFor(manualKey, mode, form, requestKey);
      const { path, body } = manualRequest(mode, form, key);
      try {
        await authenticatedFetch(path, { method: 'POST', body });
      } catch {
        dispatch({ type: 'manual-failed', key: { key, mode, form } });
        return;
      }
      dispatch({ type: 'manual-done', mode });
      await reload();
    });
  }

  function exit(id: string) {
    setMessagePlace(`access:${id}`);
    void run(async () => {
      try {
        await authenticatedFetch(`${SECURITY}/accesses/${pathSegment(id)}/exit`, { method: 'POST' });
      } catch {
        dispatch({ type: 'exit-failed' });
        return;
      }
      dispatch({ type: 'exit-done' });
      await reload();
    });
  }

  // Not guarded: a press during a running load starts another, and the last answer sets the list.
  async function loadProperties() {
    if (properties !== undefined) return;
    try {
      dispatch({ type: 'properties-loaded', properties: readProperties(await authenticatedFetch(`${SECURITY}/properties`)) });
    } catch {
      setMessagePlace('manual');
      dispatch({ type: 'told', message: deskMessages.propertiesFailed });
    }
  }

  function chooseMode(next: ManualMode) {
    dispatch({ type: 'mode-chosen', mode: next });
    void loadProperties();
  }

  // Android's back closes an open scanner before it leaves the desk.
  useBackToClose(state.cameraOpen ? () => dispatch({ type: 'camera-closed' }) : undefined);

  return {
    dashboard: readDashboard(dashboardData.data),
    dashboardLoading: dashboardData.loading,
    dashboardError: dashboardData.error,
    reload,
    message: state.message,
    messagePlace,
    busy,
    camera: {
      open: state.cameraOpen,
      openCamera: () => dispatch({ type: 'camera-opened' }),
      closeCamera: () => dispatch({ type: 'camera-closed' }),
      onToken: validate,
      onInvalid: () => {
        setMessagePlace('validation');
        dispatch({ type: 'told', message: deskMessages.notVisitorCode });
      },
    },
    link: {
      pastedLink: state.pastedLink,
      setPastedLink: (text: string) => dispatch({ type: 'link-typed', text }),
      validatePasted: () => validate(state.pastedLink),
    },
    authorization,
    enter,
    manual: {
      mode,
      chooseMode,
      properties,
      loadProperties: () => void loadProperties(),
      form,
      editForm: (field: keyof ManualForm, value: string) => dispatch({ type: 'form-edited', field, value }),
      submit: createManual,
    },
    exit,
  };
}

export type SecurityDesk = ReturnType<typeof useSecurityDesk>;
