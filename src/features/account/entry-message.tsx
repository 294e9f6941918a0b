import { StyleSheet, Text, View } from 'react-native';

import { colors, textSize } from '@/kit';

import { AccountButton } from './account-button';

/**
 * `action` is the button's label and `onAction` what pressing it does; the returned value is not
 * awaited, so a caller with asynchronous work handles its own failures.
 */
export type EntryMessageProps = {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
};

/** A centred title, explanation and one always-enabled button, drawn by the entry route. */
export function EntryMessage({ title, text, action, onAction }: EntryMessageProps) {
  return (
    <View role="main" style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.action}>
        <AccountButton label={action} onPress={onAction} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: colors.cream },
  title: { color: colors.ink, fontSize: textSize(26), fontWeight: '900', textAlign: 'center' },
  text: { color: colors.muted, fontSize: textSize(16), lineHeight: textSize(22), textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 8 },
});
