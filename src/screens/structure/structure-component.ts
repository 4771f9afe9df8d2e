/*
 * Shows the project's structure as a menu, one level at a time, makes a tapped area the active
 * one, and downloads or clears offline data. A navigatedTo event starts a visit: the active
 * project is read, its structures are loaded, and then a stream of marked trees feeds showTree
 * until the page is left. The root field holds the newest tree and the displayed field the level
 * on screen within it; as a new tree brings new items, the level is found again by id. Downloads
 * and removals do not touch the menu themselves; its marks change with a later tree.
 */
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { catchError, EMPTY, lastValueFrom, Subscription, switchMap, take, tap } from 'rxjs';
import { DialogAlreadyOpenError, ErrorService, NetworkError } from '../../domain/errors';
import { Structure } from '../../domain/model/structure';
import { LogCategory, Logger, LoggerFactory, LogLevel } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { StructuresRepository } from '../../repositories/structures-repository';
import { DialogService } from '../../services/dialog-service';
import { PageEvent } from '../../services/navigation/page-event';
import { PageEvents } from '../../services/navigation/page-events';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { CacheStrategy } from '../../services/offline/cache-strategy';
import { ExplicitOfflineCacheManager } from '../../services/offline/explicit-offline-cache-manager';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ErrorJson } from '../../shared/error-json';
import { NavigationMenuItem } from '../../shared/navigation-menu/navigation-menu-item';
import { StructureService } from './structure-service';

/**
 * Where the user picks the area the activities overview shows, and downloads areas for offline use
 * or removes them. Each visit of the page loads the structure again and follows the marked tree.
 */
@Component({
  selector: 'qv-structure',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/activities" [text]="'BACK' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title
          ><span class="wraps-to-two-lines">{{ 'STRUCTURE_TITLE' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (isLoading) {
        <div class="structure__busy">
          <ion-spinner name="crescent"></ion-spinner>
        </div>
      } @else if (isError) {
        <qv-error-state [error]="error"></qv-error-state>
      } @else {
        <qv-navigation-menu
          [root]="displayedAncestorMenuElement"
          (downloadTap)="onDownloadTap($event)"
          (menuItemTap)="onStructureTap($event)"
          (listTap)="onListTap($event)"
        ></qv-navigation-menu>
      }
    </ion-content>
    <ion-footer>
      <qv-network-banner [page]="page"></qv-network-banner>
    </ion-footer>
  `,
  styles: `
    .structure__busy {
      display: flex;
      justify-content: center;
      padding-top: 48px;
    }
    .structure__busy ion-spinner {
      width: 100px;
      height: 100px;
    }
  `,
  standalone: false,
})
export class StructureComponent implements OnDestroy {
  static readonly PAGE = 'StructureComponent';

  /**
   * Besides showing the spinner it tells showTree that the visit has not had its first tree yet,
   * so clearing it early would skip opening the active area's level.
   */
  isLoading = true;
  isError = false;
  error: unknown;
  activeProject: ActiveProject | undefined;
  rootNavigationMenuElement: NavigationMenuItem | undefined;
  displayedAncestorMenuElement: NavigationMenuItem | undefined;

  readonly page: HTMLElement;
  private readonly logger: Logger = LoggerFactory.createLogger(
    StructureComponent.PAGE,
    LogLevel.DEBUG,
  );
  /**
   * An empty subscription to begin with, so it can be unsubscribed before the first visit; doing
   * so more than once is harmless.
   */
  private visit = new Subscription();
  private readonly pageEvents: Subscription;

  constructor(
    private readonly navigator: PageNavigator,
    private readonly structureService: StructureService,
    private readonly activeProjectRepository: ActiveProjectRepository,
    pageEvents: PageEvents,
    element: ElementRef<HTMLElement>,
    private readonly trackingService: TrackingService,
    private readonly offlineCacheManager: ExplicitOfflineCacheManager,
    private readonly dialogService: DialogService,
    private readonly structuresRepository: StructuresRepository,
    private readonly errorService: ErrorService,
  ) {
    this.page = element.nativeElement;
    // Lasts as long as the component, while visits begin and end within it.
    this.pageEvents = pageEvents.of(this.page).subscribe((event) => this.onPageEvent(event));
  }

  ngOnDestroy(): void {
    this.pageEvents.unsubscribe();
    // Needed as well, for a page that is destroyed without a navigatedFrom event first.
    this.visit.unsubscribe();
  }

  /**
   * Unlike onStructureTap it does not ask for children, so a level that has some can itself be
   * made the active area.
   */
  onListTap(item: NavigationMenuItem): Promise<boolean> {
    return this.displayWorkOverviewOfSelected(item);
  }

  onStructureTap(item: NavigationMenuItem): Promise<boolean> {
    if (!item.hasChildren()) {
      return this.displayWorkOverviewOfSelected(item);
    }
    this.onSetAsDisplayedAncestor(item);
    // No navigation took place; true only gives both paths the same return type and a successful
    // result.
    return Promise.resolve(true);
  }

  onSetAsDisplayedAncestor(item: NavigationMenuItem): void {
    this.displayedAncestorMenuElement = item;
  }

  /** Removes the item's data when any of it is on the phone, else downloads the item's area. */
  async onDownloadTap(item: NavigationMenuItem): Promise<void> {
    // Undefined until the first visit has read the active project; a tap before that does nothing.
    const project = this.activeProject;
    if (project === undefined) {
      return;
    }
    // With only C below B downloaded, B is not downloaded itself but has a downloaded child, so a
    // tap on B removes. The top item passes no id, which makes the removal cover the whole
    // project.
    if (item.isDownloaded || item.isAnyDownloadedChild) {
      await this.handleDeletion(
        project.id,
        this.structureService.isRoot(item) ? undefined : item.id,
      );
      return;
    }
    await this.download(project.id, item.id);
  }

  /** Makes the item the active area (the top item: the whole project) and opens the overview. */
  async displayWorkOverviewOfSelected(item: NavigationMenuItem): Promise<boolean> {
    if (this.structureService.isRoot(item)) {
      this.activeProjectRepository.removeActiveStructure();
      this.trackingService.filter.activities('Show full project structure');
    } else {
      const node = this.structureService.findById(item.id);
      // The item can come from an older tree than the one searched here. If its node is gone, the
      // active area stays as it is and no navigation follows.
      if (node === undefined) {
        return false;
      }
      // A copy: the node in the tree keeps its own name, so a second tap does not nest it.
      const structure = Object.assign(
        new Structure(node.data.structure.id, node.data.structure.parentId),
        node.data.structure,
        { name: StructureService.getAggregatedStructureName(node) },
      );
      // Set before navigating, so the new area is already active when the overview opens.
      this.activeProjectRepository.setActiveStructure(structure);
      this.trackingService.filter.activities('Show selected project structure');
    }
    return this.navigator.navigate(['activities'], { transition: 'slideLeft' });
  }

  async handleDeletion(projectId: string, structureId?: string): Promise<void> {
    let confirmed: boolean;
    // The first question has its own try: when it cannot be shown, the removal ends here without
    // an alert.
    try {
      confirmed = await this.dialogService.confirm({
        message: 'STRUCTURE_DISCARD_WARNING',
        okButtonText: 'YES',
        cancelButtonText: 'NO',
      });
    } catch (error) {
      this.warnIfDialogOpen(error);
      return;
    }
    if (!confirmed) {
      return;
    }
    this.trackingService.offline.delete();
    try {
      // The second question is asked inside this try, so if it cannot be shown nothing is cleared
      // and the error goes to reportOrWarn.
      const strategy = (await this.shouldDeleteImagesAsWell())
        ? CacheStrategy.ALL
        : CacheStrategy.EXCLUDE_IMAGES;
      this.logger.debug(
        'Attempting to delete structure ${structureId} with strategy ${cacheStrategy} for offline usage.',
        { structureId: structureId ?? '-', cacheStrategy: CacheStrategy[strategy] },
      );
      await this.offlineCacheManager.clearBy(projectId, strategy, structureId);
      this.logger.debug('Deleted structure ${structureId} for offline usage.', {
        structureId: structureId ?? '-',
      });
    } catch (error) {
      await this.reportOrWarn(error);
    }
  }

  /** True when the photos go too ("NO" to keeping them). */
  async shouldDeleteImagesAsWell(): Promise<boolean> {
    // The button labels are swapped because the question is about keeping the photos. Pressing
    // "YES" is the cancel button, gives false and leads to EXCLUDE_IMAGES.
    const deleteImages = await this.dialogService.confirm({
      message: 'STRUCTURE_IMAGES_DISCARD_WARNING',
      okButtonText: 'NO',
      cancelButtonText: 'YES',
    });
    if (deleteImages) {
      this.trackingService.offline.deleteImages();
    } else {
      this.trackingService.offline.keepImages();
    }
    return deleteImages;
  }

  /** Ends when the alert has been closed. */
  async handleError(error: unknown): Promise<void> {
    // Logged before the alert, so the error is on record even when the alert cannot be shown.
    this.logger.error('${error}', { error: ErrorJson.of(error) });
    if (error instanceof NetworkError) {
      await this.dialogService.alert({
        title: 'DOWNLOAD_AREA__OFFLINE_ERROR__TITLE',
        message: 'DOWNLOAD_AREA__OFFLINE_ERROR__MESSAGE',
        okButtonText: 'OK',
      });
      return;
    }
    await this.dialogService.alert({
      title: 'WORK_FEED__UNEXPECTED_ERROR__TITLE',
      message: this.errorService.pickMessageFromError(error),
      okButtonText: 'OK',
    });
  }

  private async download(projectId: string, structureId: string): Promise<void> {
    const hide = this.dialogService.loading({
      message: 'DOWNLOAD_AREA__LOADING_INDICATOR__TITLE',
    });
    // The error is wrapped in an object so that even a thrown undefined counts as a failure in the
    // check below.
    let failure: { error: unknown } | undefined;
    try {
      this.trackingService.offline.download();
      this.logger.debug('Attempting to download structure ${structureId} for offline usage.', {
        structureId,
      });
      // Waits until the download completes, not for its first value. The default value matters for
      // a stream that completes without emitting, which lastValueFrom would otherwise reject.
      await lastValueFrom(this.offlineCacheManager.addAreaByStructureId(projectId, structureId), {
        defaultValue: undefined,
      });
      this.logger.debug('Downloaded menuItem ${structureId} for offline usage.', { structureId });
    } catch (error) {
      // Only remembered here: a report from this block would open its alert before the finally
      // block has closed the indicator.
      failure = { error };
    } finally {
      // Gone before any report: the indicator lies over every dialog shown under it and blocks
      // every tap.
      await hide();
    }
    if (failure !== undefined) {
      await this.reportOrWarn(failure.error);
    }
  }

  /** A report that cannot be shown because another dialog is open is only logged. */
  private async reportOrWarn(error: unknown): Promise<void> {
    try {
      await this.handleError(error);
    } catch (reportFailure) {
      // Passes on anything but an open dialog, so a caller's promise still rejects on unexpected
      // failures.
      if (!this.warnIfDialogOpen(reportFailure)) {
        throw reportFailure;
      }
    }
  }

  /**
   * Returns whether the error was an open dialog and has thereby been dealt with; other errors are
   * left to the caller, unlogged.
   */
  private warnIfDialogOpen(error: unknown): boolean {
    if (!(error instanceof DialogAlreadyOpenError)) {
      return false;
    }
    this.logger.warn('Failure while trying to open dialog. Error: ${message}', {
      category: LogCategory.Debug,
      message: ErrorJson.of(error),
    });
    return true;
  }

  /**
   * Event types other than these two leave the visit as it is.
   */
  private onPageEvent(event: PageEvent): void {
    if (event.type === 'navigatedTo') {
      this.startVisit();
      this.logNavigation(event, 'Entered');
    } else if (event.type === 'navigatedFrom') {
      this.visit.unsubscribe();
      this.logNavigation(event, 'Left');
    }
  }

  private startVisit(): void {
    // Ends the previous visit in case the page is entered again without a navigatedFrom event, so
    // two streams do not feed the menu at once.
    this.visit.unsubscribe();
    // Both flags are reset before subscribing: with sources that emit at once, showTree runs
    // inside subscribe, and a later reset would bring the spinner back over a finished menu.
    this.isLoading = true;
    this.isError = false;
    // A newly emitted project drops the load still running for the one before, and take(1) uses a
    // single result per project. When reading or loading fails, EMPTY completes the stream, so no
    // tree is subscribed and the error state stays until the next visit.
    this.visit = this.activeProjectRepository
      .getActive()
      .pipe(
        tap((project) => (this.activeProject = project)),
        switchMap((project) => this.structuresRepository.loadForProject(project.id).pipe(take(1))),
        catchError((error: unknown) => {
          this.error = error;
          this.isError = true;
          this.isLoading = false;
          return EMPTY;
        }),
        // Subscribed once the nodes are loaded, so the first tree holds them.
        switchMap(() => this.structureService.getNavigationMenuElementsStream()),
      )
      .subscribe((top) => this.showTree(top));
  }

  /** Keeps the level shown by its id; the first tree of a visit opens the active area's level. */
  private showTree(top: NavigationMenuItem): void {
    // Read before the branch below clears the flag.
    const first = this.isLoading;
    this.rootNavigationMenuElement = top;
    if (first) {
      this.displayedAncestorMenuElement = this.deriveAncestorMenuElementFromStructureId(
        this.activeProject?.getActiveStructureId(),
      );
      this.isLoading = false;
    } else {
      // The displayed item still belongs to the previous tree, but its id is good for a search in
      // the new one. With B on screen the new B is shown; if B has gone, the top level is.
      this.displayedAncestorMenuElement =
        this.findExpandedMenuItem(this.displayedAncestorMenuElement?.id) ?? top;
    }
  }

  /** The level holding the active area: its parent's; the top level when there is none. */
  private deriveAncestorMenuElementFromStructureId(
    structureId: string | undefined,
  ): NavigationMenuItem | undefined {
    const top = this.rootNavigationMenuElement;
    if (structureId === undefined) {
      return top;
    }
    // An active area C inside B opens B's level, where C is listed. An id missing from the tree,
    // or an item without a parent, opens the top level.
    return this.findExpandedMenuItem(structureId)?.parent ?? top;
  }

  /** Breadth first from the top item. */
  private findExpandedMenuItem(id: string | undefined): NavigationMenuItem | undefined {
    const top = this.rootNavigationMenuElement;
    if (id === undefined || top === undefined) {
      return undefined;
    }
    // The list keeps visited items and an index moves along it; its length is read again at each
    // turn, so descendents added on the way are searched too. The first match wins.
    const queue = [top];
    for (let next = 0; next < queue.length; next++) {
      if (queue[next].id === id) {
        return queue[next];
      }
      queue.push(...queue[next].descendents);
    }
    return undefined;
  }

  private logNavigation(event: PageEvent, what: 'Entered' | 'Left'): void {
    // The escaped placeholders stay in the text and their values go along as data; only `what` is
    // filled in by the template string itself.
    this.logger.debug(
      `Navigation ended. Event:\${eventName}\n ${what}: \${page} Back navigation:\${isBackNavigation}`,
      {
        eventName: event.type,
        page: StructureComponent.PAGE,
        isBackNavigation: event.isBackNavigation,
      },
    );
  }
}
