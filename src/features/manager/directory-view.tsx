/*
 * Builds the guard panel of the console as three pieces, top, list and bottom, together with a
 * reset function. The loaded value comes in through the props and is turned into rows and totals,
 * while the hook itself holds only the typed password and the last message. Both row actions end
 * in one update function, which posts the request, reports the outcome and reloads the directory
 * on success.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Field, Loading, Notice, PanelBottom, PanelRow, PanelTop, SectionTitle, ui } from '@/kit';
import { useSession } from '@/state';

import {
  directoryView,
  type GuardRequest,
  type GuardRow,
  isTemporaryPasswordLongEnough,
  passwordReset,
  statusToggle,
} from './directory-rows';
import { type ConsolePanel, type PanelProps, panelRows } from './panel-props';

const messages = {
  updated: 'Guardia actualizado correctamente.',
  failed: 'No fue posible actualizar al guardia.',
  tooShort: 'Escribe una contraseña temporal de al menos 8 caracteres.',
} as const;

/** "Guardias": the guard directory, with status changes and temporary passwords. */
export function useDirectoryView({ value, loading, error, reload }: PanelProps): ConsolePanel {
  const { authenticatedFetch } = useSession();
  const [temporaryPassword, setTemporaryPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Typing in the password field renders again on each key, but the rows are rebuilt only when a
  // new value arrives.
  const directory = useMemo(() => directoryView(value), [value]);

  // No busy flag here: every press sends its own request.
  async function update({ path, body }: GuardRequest) {
    // Only the request is inside the try, so a failing reload is not reported as a failed update.
    try {
      await authenticatedFetch(path, { method: 'POST', body });
    } catch {
      // Returning here leaves the password in place, so the administrator can try again without
      // retyping it.
      setMessage(messages.failed);
      return;
    }
    // The outcome is set and the field emptied before the reload, so neither has to wait for the
    // new list.
    setMessage(messages.updated);
    setTemporaryPassword('');
    await reload();
  }

  function resetPassword(guard: GuardRow) {
    // The one field serves all rows; the row pressed decides whose password is reset. With 7
    // characters the message appears and no request is made.
    if (!isTemporaryPasswordLongEnough(temporaryPassword)) {
      setMessage(messages.tooShort);
      return;
    }
    void update(passwordReset(guard.id, temporaryPassword));
  }

  // While loading or after an error the rows, the field and the totals are hidden, but
  // "Actualizar" stays available for another try. The typed password survives this, as it is held
  // in the hook and not in the field.
  const shown = !loading && !error;
  return {
    top: (
      <PanelTop>
        <SectionTitle>Guardias y directorio</SectionTitle>
        {message ? <Notice reveal>{message}</Notice> : null}
        {loading ? <Loading /> : error ? <Notice error>{error}</Notice> : null}
      </PanelTop>
    ),
    list: panelRows(
      shown ? directory.guards : [],
      (guard) => guard.id,
      (guard) => (
        <PanelRow>
          <Text style={ui.itemTitle}>{guard.summary}</Text>
          <View style={ui.row}>
            <Button
              label={guard.active ? 'Inactivar' : 'Activar'}
              item={`a ${guard.name}`}
              tone="muted"
              onPress={() => void update(statusToggle(guard))}
            />
            <Button label="Restablecer contraseña" item={`de ${guard.name}`} tone="muted" onPress={() => resetPassword(guard)} />
          </View>
          <View style={ui.divider} />
        </PanelRow>
      ),
    ),
    bottom: (
      <PanelBottom>
        {shown ? (
          <>
            {/* Masked, and offered as a new password so the browser never fills in the administrator's own. */}
            <Field
              label="Nueva contraseña temporal del guardia seleccionado"
              value={temporaryPassword}
              onChangeText={setTemporaryPassword}
              placeholder="Mínimo 8 caracteres"
              secureTextEntry
              autoComplete="new-password"
              textContentType="newPassword"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Text style={ui.itemText}>La contraseña se exige cambiar al iniciar sesión.</Text>
            <View style={ui.divider} />
            <Text style={ui.itemText}>{directory.totals}</Text>
          </>
        ) : null}
        <Button label="Actualizar" tone="muted" onPress={reload} />
      </PanelBottom>
    ),
    // Taking the panel's elements off the screen does not clear the hook's state, so this must be
    // called for the message and the password to go.
    reset: () => {
      setMessage(null);
      setTemporaryPassword('');
    },
  };
}
