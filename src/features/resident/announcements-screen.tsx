import { Text } from 'react-native';

import { member, recordsOf } from '@/core';
import { Card, Loading, Notice, ResidentScreen, ui } from '@/kit';
import { useResidentData } from '@/state';

type Announcement = { id: string; title?: string; content?: string; category?: string };

export function Announcements() {
  const { data, error, loading } = useResidentData('/api/mobile/v1/resident/announcements');
  const announcements = recordsOf<Announcement>(member(data, 'items'));

  let content;
  if (loading) content = <Loading />;
  else if (error) content = <Notice error>{error}</Notice>;
  else if (announcements.length > 0) {
    content = announcements.map((announcement) => (
      <Card key={announcement.id}>
        <Text style={ui.itemTitle}>{announcement.title}</Text>
        <Text style={ui.itemText}>{announcement.content}</Text>
        <Text style={ui.itemText}>{announcement.category}</Text>
      </Card>
    ));
  } else content = <Notice>No hay comunicados visibles.</Notice>;

  return <ResidentScreen title="Comunicados">{content}</ResidentScreen>;
}
