import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Field } from '@/kit';

import { AccountButton, AccountLink } from './account-button';

/** Example of a QA server address; any HTTPS scheme-and-host address would do. */
const qaPlaceholder = 'https://qa.corventa.test';

export const manualOrganizationErrorMessage = 'La dirección QA no está permitida.';

export type ManualQaPanelProps = {
  busy: boolean;
  /** What the organization screen's inputs share. */
  inputLook: { large: boolean; mutedPlaceholder: boolean; autoCorrect: boolean };
  /** Selects the organization of the typed address; a failure reads `manualOrganizationErrorMessage`. */
  onSelect: (address: string) => void;
};

/**
 * The organization screen's manual QA server section. Bundled only in a build with the QA setting on
 * (see the organization screen): no release carries this module, its texts or its example address.
 */
export function ManualQaPanel({ busy, inputLook, onSelect }: ManualQaPanelProps) {
  const [qaAddress, setQaAddress] = useState('');
  const [qaOpen, setQaOpen] = useState(false);
  return (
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
            onPress={() => onSelect(qaAddress)}
            disabled={busy || qaAddress.trim() === ''}
            busy={busy}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  qa: { borderTopColor: colors.line, borderTopWidth: 1, paddingTop: 12, gap: 10 },
});
