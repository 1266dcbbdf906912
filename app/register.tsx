/*
 * Puts the registration form on the top-level `register` route.
 */
import { RegisterScreen } from '@/widgets/auth/register-screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
