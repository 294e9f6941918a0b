import { SecurityHome } from '@/features/security/security-home';

export default function SecurityHomeRoute() {
  return <SecurityHome />;
}
