import { Link, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { colors } from './colors';

export type TextLinkProps = {
  href: Href;
  children: string;
};

/** A centred text link in `primary`, such as the way from a role area's one screen to its profile. */
export function TextLink({ href, children }: TextLinkProps) {
  return (
    <Link href={href} style={styles.link}>
      {children}
    </Link>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', color: colors.primary, fontSize: 15, fontWeight: '700', paddingVertical: 12 },
});
