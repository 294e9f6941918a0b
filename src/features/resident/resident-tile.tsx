import { StyleSheet, Text, View } from 'react-native';

import { colors, FitText, Icon, white, textSize } from '@/kit';

import { tileTones, type ResidentTile as Tile } from './resident-tiles';
import { TilePress } from './tile-press';

/**
 * The badge is finished text, such as '99+'; leaving it undefined draws none.
 */
type Props = { tile: Tile; badge?: string; name?: string };

/** One service tile: a button that opens its route, with an optional count badge at its corner; `name` is the
 *  accessible name, which begins with the drawn label and detail and says what the badge means. */
export function ResidentTile({ tile, badge, name = `${tile.label}, ${tile.detail}` }: Props) {
  return (
    <TilePress href={tile.route} role="button" accessibilityRole="button" accessibilityLabel={name} style={styles.tile}>
      <View style={[styles.iconBox, { backgroundColor: tileTones[tile.tone] }]}>
        <Icon name={tile.icon} size={24} color={colors.ink} />
      </View>
      {/* Each line ends in a space, as the name puts a comma and a space between them: the page's text, which
          speech control and Lighthouse read the lines from, otherwise runs them together ("cuentaCargos"). */}
      <FitText style={styles.label}>{`${tile.label} `}</FitText>
      <FitText style={styles.detail}>{`${tile.detail} `}</FitText>
      {badge !== undefined ? (
        // The name says the full count: the capped figure ("99+") is for the eye.
        <View style={styles.badge} aria-hidden>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </TilePress>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 120,
    backgroundColor: white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 6,
  },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.ink, fontSize: textSize(15), fontWeight: '800' },
  detail: { color: colors.muted, fontSize: textSize(13) },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  badgeText: { color: white, fontSize: textSize(12), fontWeight: '800' },
});
