import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { EulaGuard } from '../auth/eula-guard';
import { SecureStorageService } from '../storage/secure-storage/secure-storage-service';

/**
 * The first screen's licence check, sent while the database opens; the first guarded navigation
 * takes its answer (signed out, none is sent). It waits for the stored session: asked over the
 * still empty storage it would answer "no session", and the first screen would open unchecked.
 * The wait starts a microtask late, once every initializer has been called and so the storage's
 * load has begun, wherever it stands in the list.
 */
export function provideEulaPrefetch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const guard = inject(EulaGuard);
    const storage = inject(SecureStorageService);
    return Promise.resolve()
      .then(() => storage.whenLoaded())
      .then(() => guard.prefetch());
  });
}
