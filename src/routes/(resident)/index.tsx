import { ResidentHome } from '@/features/resident';

export default function ResidentHomeRoute() {
  return <ResidentHome />;
}
