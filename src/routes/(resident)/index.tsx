/*
 * Renders the resident home, imported directly rather than from the lazy screens.
 */
import { ResidentHome } from '@/features/resident/resident-home';

export default function ResidentHomeRoute() {
  return <ResidentHome />;
}
