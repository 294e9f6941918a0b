import { Visitors } from '@/features/resident/visitors-screen';

export default function VisitorsRoute() {
  return <Visitors />;
}
