import { Statement } from '@/features/resident';

export default function StatementRoute() {
  return <Statement />;
}
