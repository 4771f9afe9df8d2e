import { AuthenticationGuard } from '../../auth/authentication-guard';
import { EulaGuard } from '../../auth/eula-guard';

/** The guards of the screens that need a user, and of every data screen, in the order they act. */
export const AUTHENTICATION_GUARDS = [AuthenticationGuard];
export const DATA_SCREEN_GUARDS = [AuthenticationGuard, EulaGuard];
