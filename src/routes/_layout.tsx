/*
 * Makes RootLayout the layout around the whole route tree.
 */
import { RootLayout } from '@/features/account/root-layout';

export default RootLayout;
