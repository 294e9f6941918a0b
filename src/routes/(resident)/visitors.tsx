import { Visitors } from '@/features/resident';

export default function VisitorsRoute() {
  return <Visitors />;
}
