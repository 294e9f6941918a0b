import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { manualOrganizationAllowed } from '@/core';
import { colors, Field, Form, Screen } from '@/kit';
import { useOrganization } from '@/state';

import { AccountButton, AccountLink } from './account-button';
import { account } from './account-styles';
import { ErrorLine } from './error-line';
import { manualOrganizationErrorMessage, organizationErrorMessage } from './error-messages';
import { useAccountAction } from './use-account-action';

/** Example of a QA server address; any HTTPS scheme-and-host address would do. */
const qaPlaceholder = 'https://qa.corventa.test';

/** What the screen's two inputs share: the account inputs' height, placeholders in `muted`, no autocorrection. */
const inputLook = { large: true, mutedPlaceholder: true, autoCorrect: false } as const;

export function SelectOrganizationScreen() {
  const { selectByCode, selectManualQaUrl } = useOrganization();
  const [code, setCode] = useState('');
  const [qaAddress, setQaAddress] = useState('');
  const [qaOpen, setQaOpen] = useState(false);
  const { busy, error, send } = useAccountAction();
  const qaAllowed = manualOrganizationAllowed();

  // The two ways share the one busy flag and the one error line. No navigation here: once the organization is
  // selected the guards close this group, and the entry route leads to sign-in (navigation-decision.ts).
  const select = () => send(() => selectByCode(code), organizationErrorMessage);
  const selectManual = () => send(() => selectManualQaUrl(qaAddress), () => manualOrganizationErrorMessage);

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
          {qaAllowed ? (
            <>
              <AccountLink label="Configuración avanzada QA" centered onPress={() => setQaOpen((open) => !open)} />
              {qaOpen ? (
                <View style={styles.qa}>
                  <Field
                    {...inputLook}
                    label="Dirección del servidor QA"
                    value={qaAddress}
                    onChangeText={setQaAddress}
                    placeholder={qaPlaceholder}
                    autoCapitalize="none"
                    keyboardType="url"
                  />
                  <AccountButton
                    label="Usar servidor QA"
                    look="outlined"
                    minHeight={46}
                    onPress={selectManual}
                    disabled={busy || qaAddress.trim() === ''}
                    busy={busy}
                  />
                </View>
              ) : null}
            </>
          ) : null}
          <ErrorLine message={error} />
        </Form>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  qa: { borderTopColor: colors.line, borderTopWidth: 1, paddingTop: 12, gap: 10 },
});
