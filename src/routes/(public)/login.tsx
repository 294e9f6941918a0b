import { LoginScreen } from '@/features/account/login-screen';

export default LoginScreen;
