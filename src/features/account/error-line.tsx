import { Text } from 'react-native';

import { account } from './account-styles';

/** An account screen's failure line, announced as an alert. */
export function ErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={account.error}>
      {message}
    </Text>
  );
}
