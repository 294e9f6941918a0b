/*
 * Exports the change-password screen directly as the route's component.
 */
import { ChangePasswordScreen } from '@/features/account/change-password-screen';

export default ChangePasswordScreen;
