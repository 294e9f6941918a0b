import { useRef, useState } from 'react';
import { Text, View, type TextInputInstance } from 'react-native';

import { Field, Screen } from '@/kit';
import { useOrganization, useSession } from '@/state';

import { environmentLabel } from './account-labels';
import { AccountLink } from './account-button';
import { AccountForm } from './account-form';
import { account } from './account-styles';
import { changeOrganizationErrorMessage, signInErrorMessage } from './error-messages';
import { useAccountAction } from './use-account-action';

export function LoginScreen() {
  const organization = useOrganization();
  const { signIn, changeOrganization } = useSession();
  const passwordInput = useRef<TextInputInstance>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, setError, send } = useAccountAction();

  // No navigation here: once the session is authenticated the guards close this group, and the entry route
  // sends the user on (navigation-decision.ts).
  const submit = () => send(() => signIn(email.trim(), password), signInErrorMessage);

  // Not blocked by a sign-in under way. A storage failure keeps the user here with a message instead of
  // leaving the rejection unhandled. No navigation on success: the forgotten organization brings a fresh root
  // stack, whose entry route opens the organization screen.
  async function leaveOrganization() {
    try {
      await changeOrganization();
    } catch {
      setError(changeOrganizationErrorMessage);
    }
  }

  if (organization.status !== 'selected') return null;
  const { name, environment } = organization.organization;

  return (
    <Screen title="Ingresa a tu cuenta" subtitle="Usa las credenciales asignadas por tu administración.">
      <View style={account.panel}>
        <Text style={account.name}>{name}</Text>
        <Text style={account.environment}>{environmentLabel(environment)}</Text>
        <AccountLink label="Cambiar organización" onPress={() => void leaveOrganization()} />
      </View>
      <AccountForm error={error} busy={busy} action="Entrar" busyAction="Ingresando…" onSubmit={submit}>
        <Field
          large
          label="Correo"
          value={email}
          onChangeText={setEmail}
          placeholder="nombre@correo.com"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <Field
          large
          label="Contraseña"
          ref={passwordInput}
          value={password}
          onChangeText={setPassword}
          placeholder="Ingresa tu contraseña"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
      </AccountForm>
    </Screen>
  );
}
