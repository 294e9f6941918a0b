import { Statement } from '@/features/resident/statement-screen';

export default function StatementRoute() {
  return <Statement />;
}
