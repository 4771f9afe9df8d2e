import { EulaGuard } from '../../auth/eula-guard';
import { InterimAuthenticationGuard } from './interim-authentication-guard';

/** The guards of every data screen, in the order they take effect. */
export const AUTHENTICATION_GUARDS = [InterimAuthenticationGuard];
export const DATA_SCREEN_GUARDS = [InterimAuthenticationGuard, EulaGuard];
