import { Link, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { textSize } from './text-size';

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
  // A line of 20 inside 12 above and below: the link's touch area is 44 high and its text stays as drawn.
  link: {
    alignSelf: 'center',
    color: colors.primary,
    fontSize: textSize(15),
    fontWeight: '700',
    lineHeight: textSize(20),
    minHeight: 44,
    minWidth: 44,
    paddingVertical: 12,
    paddingHorizontal: 8,
    textAlign: 'center',
  },
});
