/*
 * Renders the security home as the index route of its group.
 */
import { SecurityHome } from '@/features/security/lazy-security-home';

export default function SecurityHomeRoute() {
  return <SecurityHome />;
}
