/*
 * Renders the manager home as the index route of its group.
 */
import { ManagerHome } from '@/features/manager/lazy-manager-home';

export default function ManagerHomeRoute() {
  return <ManagerHome />;
}
