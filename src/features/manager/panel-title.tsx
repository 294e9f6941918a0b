import { StyleSheet, Text } from 'react-native';

import { ui } from '@/kit';

/** The heading of a console card, announced as a header so screen readers can jump between panels. */
export function PanelTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={[ui.itemTitle, styles.title]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
});
