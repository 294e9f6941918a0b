import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core';
import { Card, colors, Icon, Loading, Notice, ResidentScreen, ui } from '@/kit';
import { useResidentData } from '@/state';

import { readDashboard } from './dashboard-summary';
import { ResidentTile } from './resident-tile';
import { badgeText, NOTIFICATIONS_TILE, residentTiles } from './resident-tiles';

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
              <Text style={styles.balance}>{formatMoney(summary.pendingBalance)}</Text>
            </View>
            <Icon name="receipt-outline" size={32} color={colors.primary} />
          </View>
          <Text style={ui.itemText}>{`${summary.pendingChargeCount} cargos pendientes`}</Text>
        </Card>
        <View style={styles.sectionRow}>
          <Text style={styles.section}>Servicios</Text>
          {unread > 0 ? <Text style={styles.unread}>{`${unread} sin leer`}</Text> : null}
        </View>
        <View style={styles.grid}>
          {residentTiles.map((tile) => (
            <ResidentTile
              key={tile.route}
              tile={tile}
              badge={tile.label === NOTIFICATIONS_TILE && unread > 0 ? badgeText(unread) : undefined}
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
  balance: { color: colors.ink, fontSize: 32, fontWeight: '800' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  unread: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
