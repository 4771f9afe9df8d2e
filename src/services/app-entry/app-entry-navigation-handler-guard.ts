/*
 * Sends every activation elsewhere: the guard emits a UrlTree, never a plain true. A link's
 * project, when the user has it, is made active before the active project is read, and the choice
 * then falls between the project list, the activities and the link's own path. The link is only
 * read here, not cleared, so a later activation finds it again.
 */
import { Injectable } from '@angular/core';
import { CanActivate, Params, Router, UrlTree } from '@angular/router';
import { catchError, defer, firstValueFrom, lastValueFrom, Observable, of } from 'rxjs';
import { Project } from '../../domain/model/project';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { UniversalLinkStoreService } from './universal-link-store-service';

/**
 * The app's entry: chooses the first screen from the launching link and the remembered project,
 * and opens the project's database before any data screen. It never fails a navigation.
 */
@Injectable({ providedIn: 'root' })
export class AppEntryNavigationHandlerGuard implements CanActivate {
  static readonly PROJECTS = 'projects';
  static readonly ACTIVITIES = 'activities';

  private readonly logger: Logger = LoggerFactory.createLogger(
    'AppEntryNavigationHandlerGuard',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly router: Router,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly databaseService: ProjectSpecificDatabaseService,
    private readonly linkStore: UniversalLinkStoreService,
  ) {}

  canActivate(): Observable<UrlTree> {
    // Defers the work to subscription, so each activation reads the link and project afresh and a
    // rejected promise reaches catchError.
    return defer(() => this.decide()).pipe(
      catchError((error: unknown) => {
        this.logger.warn('Entry falls back to the project list: ${message}', {
          message: error instanceof Error ? error.message : String(error),
        });
        return of(this.router.createUrlTree([AppEntryNavigationHandlerGuard.PROJECTS]));
      }),
    );
  }

  private async decide(): Promise<UrlTree> {
    let linkProject: Project | undefined;
    if (this.linkStore.isAppLaunchedByLink()) {
      // Waits for the stream to complete and takes its last value; the default turns an empty
      // stream into undefined instead of an EmptyError.
      linkProject = await lastValueFrom(this.linkStore.getProjectFromAppLink(), {
        defaultValue: undefined,
      });
      if (linkProject !== undefined) {
        this.activeProjectRepository.setActiveProject(linkProject);
      }
    }
    // Read only after the link's project was set. With no link project, this is the remembered
    // one. An empty stream rejects and so ends at the project list.
    const active = await firstValueFrom(this.activeProjectRepository.project$);
    if (active === undefined) {
      return this.router.createUrlTree([AppEntryNavigationHandlerGuard.PROJECTS]);
    }
    await this.databaseService.selectDatabase(active.id);
    // Only a link whose project the user has may open that project's deliverable.
    if (linkProject !== undefined && linkProject.id === active.id) {
      return this.linkTarget();
    }
    return this.router.createUrlTree([AppEntryNavigationHandlerGuard.ACTIVITIES]);
  }

  /** A link that names no deliverable opens its project's activities. */
  private linkTarget(): UrlTree {
    const queryParams: Params = {};
    const code = this.linkStore.getDeliverableCodeFromAppLink();
    const id = this.linkStore.getDeliverableIdFromAppLink();
    if (code !== undefined) {
      queryParams['deliverable_code'] = code;
    }
    if (id !== undefined) {
      queryParams['deliverable_id'] = id;
    }
    const path = this.linkStore.getPathFromAppLink();
    if (path === undefined || (code === undefined && id === undefined)) {
      return this.router.createUrlTree([AppEntryNavigationHandlerGuard.ACTIVITIES]);
    }
    return this.router.createUrlTree([path], { queryParams });
  }
}
