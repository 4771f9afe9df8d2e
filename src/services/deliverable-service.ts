/*
 * Publishes the active project's deliverables together with loading and error flags. Two paths
 * fill the list: the first choice of the deliverables tab starts following the active project and
 * reads the store on every change, while reload fetches from the network first. Both end in the
 * same read-and-publish step and turn a failure into an empty list with the error flag set, so
 * their streams do not fail.
 */
import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  concatMap,
  defer,
  lastValueFrom,
  Observable,
  Subscription,
  takeWhile,
} from 'rxjs';
import { NetworkError } from '../domain/errors/network-error';
import { Deliverable } from '../domain/model/deliverable';
import { ActiveProject } from '../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../repositories/active-project/active-project-repository';
import { DeliverablesRepository } from '../repositories/deliverables-repository';
import { TabIndex } from './list-filter/tab-index';

/** The deliverable list of the activities overview's deliverables tab. */
@Injectable({ providedIn: 'root' })
export class DeliverableService {
  private readonly deliverables = new BehaviorSubject<Deliverable[]>([]);
  readonly deliverables$: Observable<Deliverable[]> = this.deliverables.asObservable();
  isLoading = true;
  isError = false;
  /**
   * Holds the last failure and is not cleared by a later success, so read it together with
   * isError.
   */
  error: unknown;

  /**
   * Undefined before the first tab choice, closed after the project was left; in both cases the
   * next tab choice subscribes again.
   */
  private following: Subscription | undefined;

  constructor(
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly deliverablesRepository: DeliverablesRepository,
  ) {}

  /**
   * Choosing the tab again while a subscription is open does nothing, which prevents duplicate
   * reads. The inclusive takeWhile lets the undefined project through before completing, so the
   * list is still emptied. concatMap finishes one project's read before starting the next, so a
   * slow earlier read cannot overwrite a newer list.
   */
  onTabChange(index: TabIndex): void {
    if (index !== TabIndex.DELIVERABLE || (this.following && !this.following.closed)) {
      return;
    }
    this.following = this.activeProjectRepository.project$
      .pipe(
        takeWhile((project) => project !== undefined, true),
        concatMap((project) => defer(() => this.follow(project))),
      )
      .subscribe();
  }

  /** Always from the network; offline the stored deliverables are shown. */
  reload(): Observable<void> {
    // Nothing runs until someone subscribes, and every subscription loads again.
    return defer(async () => {
      this.isLoading = true;
      try {
        const project = await lastValueFrom(this.activeProjectRepository.getActive());
        try {
          await lastValueFrom(this.deliverablesRepository.loadDeliverablesIntoStore(project.id), {
            defaultValue: [],
          });
        } catch (error) {
          // Being offline is no failure here: control falls through to the store read. Other
          // errors go to the outer catch.
          if (!(error instanceof NetworkError)) {
            throw error;
          }
        }
        await this.readAndPublish(project);
      } catch (error) {
        this.showFailure(error);
      } finally {
        this.isLoading = false;
      }
    });
  }

  /**
   * Catches its own errors because a rejection would end the subscription, and later project
   * changes would go unnoticed.
   */
  private async follow(project: ActiveProject | undefined): Promise<void> {
    this.isLoading = true;
    try {
      if (project === undefined) {
        this.deliverables.next([]);
        return;
      }
      await this.readAndPublish(project);
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.isLoading = false;
    }
  }

  private async readAndPublish(project: ActiveProject): Promise<void> {
    // A stream that completes without a value counts as an empty list; without the default,
    // lastValueFrom would reject and show an error.
    const list = await lastValueFrom(
      this.deliverablesRepository.getAll(project.id, project.getActiveStructureId()),
      { defaultValue: [] },
    );
    this.deliverables.next(list ?? []);
    this.isError = false;
  }

  private showFailure(error: unknown): void {
    this.deliverables.next([]);
    this.isError = true;
    this.error = error;
  }
}
