/*
 * Hands the root index route to IndexScreen, with no wrapper.
 */
import { IndexScreen } from '@/features/account/index-screen';

export default IndexScreen;
