/*
 * Supplies the screen Expo Router shows when no route matches.
 */
import { NotFoundScreen } from '@/features/account/not-found-screen';

export default NotFoundScreen;
