import { useState } from 'react';
import { Field, Screen, type FieldProps } from '@/kit';
import { useSession } from '@/state';

import { AccountForm } from './account-form';
import { passwordErrorMessage } from './error-messages';
import { useAccountAction } from './use-account-action';

/** The screen's own labelled password field: masked, offered to the password manager as a new password. */
function Input(props: Pick<FieldProps, 'label' | 'value' | 'onChangeText' | 'onSubmitEditing' | 'returnKeyType'>) {
  return (
    <Field
      {...props}
      large
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
    />
  );
}

export function ChangePasswordScreen() {
  const { changePassword } = useSession();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy, error, send } = useAccountAction();

  // The server judges the passwords: sent exactly as typed, unchecked. No navigation here: with the new user the
  // guards close this group and the entry route sends the user on (navigation-decision.ts).
  const submit = () => send(() => changePassword({ currentPassword, newPassword, confirmPassword }), passwordErrorMessage);

  return (
    <Screen title="Actualiza tu contraseña" subtitle="Debes cambiar la contraseña temporal antes de continuar.">
      <AccountForm
        error={error}
        busy={busy}
        action="Actualizar contraseña"
        busyAction="Actualizando…"
        onSubmit={submit}
      >
        <Input label="Contraseña actual" value={currentPassword} onChangeText={setCurrentPassword} />
        <Input label="Nueva contraseña" value={newPassword} onChangeText={setNewPassword} />
        <Input
          label="Confirmar nueva contraseña"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          returnKeyType="go"
          onSubmitEditing={submit}
        />
      </AccountForm>
    </Screen>
  );
}
