import { ManagerHome } from '@/features/manager/manager-home';

export default function ManagerHomeRoute() {
  return <ManagerHome />;
}
