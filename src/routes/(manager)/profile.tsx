/*
 * Makes the profile screen itself the route component, with no wrapper.
 */
import { ProfileScreen } from '@/features/account/lazy-profile-screen';

export default ProfileScreen;
