import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core';
import { Card, colors, FitText, Icon, Loading, Notice, ResidentScreen, SectionTitle, ui, textSize } from '@/kit';
import { useResidentData } from '@/state';

import { readDashboard } from './dashboard-summary';
import { ResidentTile } from './resident-tile';
import { badgeText, NOTIFICATIONS_TILE, residentTiles, tileName } from './resident-tiles';

export function ResidentHome() {
  const { data, error, loading } = useResidentData('/api/mobile/v1/resident/dashboard');
  const summary = readDashboard(data);

  let content;
  if (loading) content = <Loading />;
  else if (error) content = <Notice error>{error}</Notice>;
  else {
    const unread = summary.unreadCount;
    content = (
      <>
        <Card>
          <View style={styles.balanceRow}>
            <View style={styles.balanceText}>
              <Text style={ui.itemText}>Saldo pendiente</Text>
              <FitText oneLine style={styles.balance}>
                {formatMoney(summary.pendingBalance)}
              </FitText>
            </View>
            <Icon name="receipt-outline" size={32} color={colors.primary} />
          </View>
          <Text style={ui.itemText}>{`${summary.pendingChargeCount} cargos pendientes`}</Text>
        </Card>
        <View style={styles.sectionRow}>
          <SectionTitle>Servicios</SectionTitle>
          {unread > 0 ? <Text style={styles.unread}>{`${unread} sin leer`}</Text> : null}
        </View>
        <View style={styles.grid}>
          {residentTiles.map((tile) => (
            <ResidentTile
              key={tile.route}
              tile={tile}
              badge={tile.label === NOTIFICATIONS_TILE && unread > 0 ? badgeText(unread) : undefined}
              name={tileName(tile, unread)}
            />
          ))}
        </View>
      </>
    );
  }

  return <ResidentScreen title="Mi panel">{content}</ResidentScreen>;
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  balanceText: { flexShrink: 1, gap: 4 },
  balance: { color: colors.ink, fontSize: textSize(32), fontWeight: '800' },
  sectionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  unread: { color: colors.primary, fontSize: textSize(14), fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
