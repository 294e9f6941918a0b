/*
 * Loads the resident's announcements and draws them as a list of cards. The answer's `items`
 * become the rows, while a single header slot tells of loading, failure or an empty list.
 */
import { Text } from 'react-native';

import { member, recordsOf } from '@/core';
import { ListCard, Loading, Notice, ScreenList, ui } from '@/kit';
import { useResidentData } from '@/state';

type Announcement = { id: string; title?: string; content?: string; category?: string };

export function Announcements() {
  const { data, error, loading } = useResidentData('/api/mobile/v1/resident/announcements');
  const announcements = recordsOf<Announcement>(member(data, 'items'));

  let header = null;
  // Emptiness is tested last: with no answer to read the list is empty too, and would wrongly
  // announce that nothing is published.
  if (loading) header = <Loading />;
  else if (error) header = <Notice error>{error}</Notice>;
  else if (announcements.length === 0) header = <Notice>No hay comunicados visibles.</Notice>;

  return (
    <ScreenList
      title="Comunicados"
      header={header}
      rows={loading || error ? [] : announcements}
      rowKey={announcementKey}
      renderRow={announcementCard}
    />
  );
}

const announcementKey = (announcement: Announcement) => announcement.id;

function announcementCard(announcement: Announcement) {
  // A member the server left out is undefined, which draws as an empty line.
  return (
    <ListCard>
      <Text style={ui.itemTitle}>{announcement.title}</Text>
      <Text style={ui.itemText}>{announcement.content}</Text>
      <Text style={ui.itemText}>{announcement.category}</Text>
    </ListCard>
  );
}
