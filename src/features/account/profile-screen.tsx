import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Placeholder, Screen } from '@/kit';
import { useOrganization, useSession } from '@/state';

import { environmentLabel, roleLabel } from './account-labels';
import { AccountButton } from './account-button';
import { account } from './account-styles';
import { PrivacyPolicyLink } from './privacy-policy-link';

/** The second line under the e-mail: the user's company, or a note that there is none. */
export function profileDetail(email: string | undefined, tenantName: string | null | undefined): string {
  return `${email ?? ''}\n${tenantName ?? 'Cuenta sin empresa'}`;
}

export function ProfileScreen() {
  const session = useSession();
  const organization = useOrganization();
  const { signOut, changeOrganization } = session;
  const router = useRouter();

  async function leaveOrganization() {
    try {
      await changeOrganization();
    } catch {
      // Nothing to show here: the guards and the entry route follow whatever state the stores were left in.
      return;
    }
    router.replace('/organization');
  }

  function endSession() {
    // The guards remove this area once the session is anonymous; a storage failure changes nothing here.
    signOut().catch(() => undefined);
  }

  if (session.status !== 'authenticated') return null;
  const { user } = session;

  return (
    <Screen title="Mi perfil" subtitle="Tu cuenta y sesión móvil.">
      <Placeholder title={user.name ?? ''} detail={profileDetail(user.email, user.tenantName)} />
      <View style={account.panel}>
        <Text style={account.smallLabel}>Rol</Text>
        <Text style={account.value}>{roleLabel(user.role)}</Text>
      </View>
      {organization.status === 'selected' ? (
        <View style={account.panel}>
          <Text style={account.smallLabel}>Organización</Text>
          <Text style={account.value}>{organization.organization.name}</Text>
          <Text style={account.environment}>{environmentLabel(organization.organization.environment)}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <AccountButton
          label="Cambiar organización"
          look="outlined"
          minHeight={48}
          onPress={() => void leaveOrganization()}
        />
        <AccountButton label="Cerrar sesión" minHeight={48} onPress={endSession} />
      </View>
      <PrivacyPolicyLink />
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10 },
});
