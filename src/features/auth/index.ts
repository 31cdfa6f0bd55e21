// What the sign-in feature offers the rest of the app.
export {
  AuthController,
  AuthState,
  AuthStatus,
  authControllerProvider,
  authRepositoryProvider,
} from './application/auth_controller';
export {
  BiometricState,
  biometricControllerProvider,
  biometricReasons,
} from './application/biometric_controller';
export { authSessionWiring, guardSessionOf } from './application/session_wiring';
export { AuthUser, TotpEnrollment, TwoFactorStatus, UserRole } from './domain/auth_models';
export { AuthScaffold } from './presentation/auth_scaffold';
export { BiometricEnrollmentHost } from './presentation/biometric_enrollment_host';
export { useLogout } from './presentation/use_logout';
