import { Text } from 'react-native';

import { account } from './account-styles';

/** An account screen's failure line, announced at once as an alert (as the kit's error notices are). */
export function ErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={account.error}>
      {message}
    </Text>
  );
}
