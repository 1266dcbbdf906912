/*
 * Makes the login screen the first page of the app.
 */
import { LoginScreen } from '@/widgets/auth/login-screen';

export default function IndexScreen() {
  return <LoginScreen />;
}
