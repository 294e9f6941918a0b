import { useState } from 'react';
import { View } from 'react-native';

import { manualOrganizationAllowed } from '@/core';
import { Field, Form, Screen } from '@/kit';
import { useOrganization } from '@/state';

import { AccountButton } from './account-button';
import { account } from './account-styles';
import { ErrorLine } from './error-line';
import { organizationErrorMessage } from './error-messages';
import { PrivacyPolicyLink } from './privacy-policy-link';
import { useAccountAction } from './use-account-action';

/**
 * The manual QA section is bundled only when the build sets EXPO_PUBLIC_MANUAL_QA_SERVER to "on", which no profile
 * does. Babel inlines the setting and Metro folds the condition before it collects imports, so a release carries
 * neither the panel's code, nor its texts, nor its example QA address (`npm run test:native-bundle` and the
 * browser tests check every bundle). Where it is bundled, `manualOrganizationAllowed()` still decides.
 */
const manualQa: typeof import('./manual-qa-panel') | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would bundle the panel in every build
  process.env.EXPO_PUBLIC_MANUAL_QA_SERVER === 'on' ? require('./manual-qa-panel') : null;

/** What the screen's two inputs share: the account inputs' height, placeholders in `muted`, no autocorrection. */
const inputLook = { large: true, mutedPlaceholder: true, autoCorrect: false } as const;

export function SelectOrganizationScreen() {
  const { selectByCode, selectManualQaUrl } = useOrganization();
  const [code, setCode] = useState('');
  const { busy, error, send } = useAccountAction();
  const qaAllowed = manualOrganizationAllowed();

  // The two ways share the one busy flag and the one error line. No navigation here: once the organization is
  // selected the guards close this group, and the entry route leads to sign-in (navigation-decision.ts).
  const select = () => send(() => selectByCode(code), organizationErrorMessage);
  const selectManual = (address: string) =>
    send(() => selectManualQaUrl(address), () => manualQa?.manualOrganizationErrorMessage ?? '');

  return (
    <Screen title="Selecciona tu organización" subtitle="Ingresa el código que te proporcionó tu administración.">
      <View style={account.panel}>
        <Form onSubmit={select}>
          <Field
            {...inputLook}
            label="Código de organización"
            value={code}
            onChangeText={setCode}
            placeholder="Ej. LOMASOL"
            autoCapitalize="characters"
            returnKeyType="go"
            onSubmitEditing={select}
          />
          <AccountButton
            label={busy ? 'Verificando…' : 'Continuar'}
            onPress={select}
            disabled={busy || code.trim() === ''}
            busy={busy}
          />
          {qaAllowed && manualQa !== null ? (
            <manualQa.ManualQaPanel busy={busy} inputLook={inputLook} onSelect={selectManual} />
          ) : null}
          <ErrorLine message={error} />
        </Form>
      </View>
      <PrivacyPolicyLink />
    </Screen>
  );
}
