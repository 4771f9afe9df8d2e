import { Injectable } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { ProjectNotFoundError } from '../../domain/errors';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';

/**
 * The active project for a tap that needs it. `getActive()` waits for ever while there is none,
 * which the resume refresh relies on; a tap instead gives up after a short wait, so the user is
 * told rather than left with a button that does nothing.
 */
@Injectable({ providedIn: 'root' })
export class ActiveProjectLookup {
  static readonly WAIT_MS = 3000;

  constructor(private readonly activeProjectRepository: ActiveProjectRepository) {}

  /** Rejects with `ProjectNotFoundError` when no project is active within `WAIT_MS`. */
  require(): Promise<ActiveProject> {
    return firstValueFrom(
      this.activeProjectRepository.getActive().pipe(
        timeout({
          first: ActiveProjectLookup.WAIT_MS,
          with: () => throwError(() => new ProjectNotFoundError()),
        }),
      ),
    );
  }
}
