import { useRouter } from 'expo-router';

import { Screen } from '@/kit';

import { AccountButton } from './account-button';

/**
 * An address that is no route of the app (a mistyped link, an old bookmark, `corventa://anything`). Its one action
 * goes to the entry route, which sends the user where the two stores say they belong.
 */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen title="Página no encontrada" subtitle="Esta dirección no existe en Corventa.">
      <AccountButton label="Ir al inicio" onPress={() => router.replace('/')} />
    </Screen>
  );
}
