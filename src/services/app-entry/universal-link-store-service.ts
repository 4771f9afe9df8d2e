import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { Project } from '../../domain/model/project';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { AppSettings } from '../../platform/settings/app-settings';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { AppLink } from './app-link';
import { AppLinkParser } from './app-link-parser';
import { AppLinkType } from './app-link-type';

/** Keeps the link that launched the app until the scanned-deliverable overview has been left. */
@Injectable({ providedIn: 'root' })
export class UniversalLinkStoreService {
  private readonly logger: Logger = LoggerFactory.createLogger(
    'UniversalLinkStoreService',
    LogLevel.DEBUG,
  );
  private link: AppLink | undefined;

  constructor(private readonly projectsRepository: ProjectsRepository) {}

  /** Replaces an earlier link; a link the app does not take leaves none. */
  setLinkThatLaunchedTheApp(link: string, type: AppLinkType): void {
    this.link = AppLinkParser.parse(link, type, AppSettings.current.webAppUrl);
    if (this.link === undefined) {
      this.logger.debug('A launching link of type ${type} was not taken.', { type });
    }
  }

  isAppLaunchedByLink(): boolean {
    return this.link !== undefined;
  }

  /** The user's project of the link, or nothing when the user has no such project. */
  getProjectFromAppLink(): Observable<Project | undefined> {
    return this.link === undefined
      ? of(undefined)
      : this.projectsRepository.getById(this.link.query.project);
  }

  getProjectIdFromAppLink(): string | undefined {
    return this.link?.query.project;
  }

  getPathFromAppLink(): string | undefined {
    return this.link?.path;
  }

  getDeliverableCodeFromAppLink(): string | undefined {
    return this.link?.query.deliverableCode;
  }

  getDeliverableIdFromAppLink(): string | undefined {
    return this.link?.query.deliverableId;
  }

  clear(): void {
    this.link = undefined;
  }
}
