import { ProfileScreen } from '@/features/account/profile-screen';

export default ProfileScreen;
