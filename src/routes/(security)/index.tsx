import { SecurityHome } from '@/features/security';

export default function SecurityHomeRoute() {
  return <SecurityHome />;
}
