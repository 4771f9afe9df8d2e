/*
 * Holds the one chosen activity list filter and passes each change of it to the subscribers, the
 * analytics and the key-value store. The choice starts from the stored name, or from ALL when that
 * names no filter. The menu and the clearing both go through changeFilter, while emitCurrent
 * repeats the present choice without tracking or storing it. The order of the filter table ties
 * the menu to its filters, because the dialog answers with a position.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ActivityState } from '../../domain/model/activity-state';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { DialogService } from '../dialog-service';
import { TrackingService } from '../tracking/tracking-service';
import { ListFilter } from './list-filter';
import { ListFilterName } from './list-filter-name';
import { ListFilterSpecification } from './list-filter-specification';

/**
 * One object shared by all eight filters, so it must not be modified.
 */
const SCHEDULED: ListFilterSpecification = { kind: 'scheduled' };
/**
 * Availability, for example, becomes an "and" of the two conditions availability and scheduled.
 */
const AND_SCHEDULED = (condition: ListFilterSpecification): ListFilterSpecification => ({
  kind: 'and',
  conditions: [condition, SCHEDULED],
});

/** The eight activity list filters, the chosen one (kept under "filter") and the filter menu. */
@Injectable({ providedIn: 'root' })
export class ListFilterService {
  /**
   * Changing this key would leave saved choices unread, and the service would start with ALL.
   */
  static readonly FILTER_KEY = 'filter';
  static readonly MENU_TITLE = 'ACTIVITY_LIST_FILTER_TITLE';
  static readonly CANCEL = 'CANCEL';

  /** In menu order. Every filter, ALL too, shows only activities with valid start and end dates. */
  static readonly FILTERS: readonly ListFilter[] = [
    {
      name: ListFilterName.AVAILABLE,
      translationKey: 'ACTIVITY_LIST_FILTER_AVAILABLE',
      specification: AND_SCHEDULED({ kind: 'availability' }),
      analyticsText: 'Show only available',
    },
    {
      name: ListFilterName.NOT_AVAILABLE,
      translationKey: 'ACTIVITY_LIST_FILTER_NOT_AVAILABLE',
      specification: AND_SCHEDULED({ kind: 'not', other: { kind: 'availability' } }),
      analyticsText: 'Show only not available',
    },
    {
      name: ListFilterName.STARTED,
      translationKey: 'ACTIVITY_LIST_FILTER_STARTED',
      specification: AND_SCHEDULED({ kind: 'state', state: ActivityState.STARTED }),
      analyticsText: 'Show only started',
    },
    {
      name: ListFilterName.REJECTED,
      translationKey: 'ACTIVITY_LIST_FILTER_REJECTED',
      specification: AND_SCHEDULED({ kind: 'state', state: ActivityState.REJECTED }),
      analyticsText: 'Show only rejected activities',
    },
    {
      name: ListFilterName.WAITING_FOR_CONFIRMATION,
      translationKey: 'ACTIVITY_LIST_FILTER_WAITING_FOR_CONFIRMATION',
      specification: AND_SCHEDULED({
        kind: 'state',
        state: ActivityState.WAITING_FOR_CONFIRMATION,
      }),
      analyticsText: 'Show only waiting for confirmation',
    },
    {
      name: ListFilterName.WORK_ISSUES,
      translationKey: 'ACTIVITY_LIST_FILTER_OPEN_ISSUES',
      specification: AND_SCHEDULED({ kind: 'withWorkIssues' }),
      analyticsText: 'Show only open issues',
    },
    {
      name: ListFilterName.WAITING_FOR_CONFIRMATION_ISSUES,
      translationKey: 'ACTIVITY_LIST_FILTER_WAITING_FOR_CONFIRMATION_ISSUES',
      specification: AND_SCHEDULED({ kind: 'withWaitingForConfirmationIssues' }),
      analyticsText: 'Show only issues waiting for confirmation',
    },
    {
      name: ListFilterName.ALL,
      translationKey: 'ACTIVITY_LIST_FILTER_ALL',
      specification: SCHEDULED,
      analyticsText: 'Show all',
    },
  ];

  private readonly logger: Logger = LoggerFactory.createLogger('ListFilterService', LogLevel.DEBUG);
  /**
   * Kept private so that a new choice comes in through changeFilter; outside, only the read-only
   * listFilter$ is visible.
   */
  private readonly chosen: BehaviorSubject<ListFilter>;
  readonly listFilter$: Observable<ListFilter>;

  constructor(
    private readonly dialogService: DialogService,
    private readonly trackingService: TrackingService,
    private readonly keyValueStore: KeyValueStore,
  ) {
    // Read once, at construction: a value written to the store later by other code does not change
    // the choice.
    const stored = keyValueStore.getItem(ListFilterService.FILTER_KEY);
    // A stored "STARTED" gives that filter; "BOGUS" finds none and, like a missing value, ends at
    // ALL.
    this.chosen = new BehaviorSubject(
      (stored === null ? undefined : this.getFilterByName(stored)) ?? ListFilterService.all(),
    );
    this.listFilter$ = this.chosen.asObservable();
  }

  private static all(): ListFilter {
    // The assertion holds as long as the table keeps an entry named ALL.
    return ListFilterService.FILTERS.find((filter) => filter.name === ListFilterName.ALL)!;
  }

  /** The filter menu; cancelling it, or another dialog being open, changes nothing. */
  async displayFilterMenu(): Promise<void> {
    let position: number;
    try {
      position = await this.dialogService.actions({
        message: ListFilterService.MENU_TITLE,
        actions: this.getFilterTranslationKeys(),
        cancelButtonText: ListFilterService.CANCEL,
      });
    } catch (error) {
      // The failure ends here: the caller's promise still resolves, and the choice stays as it
      // was.
      this.logger.debug('The filter menu could not be shown: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
      return;
    }
    // The position counts in the order of getFilterTranslationKeys, so 3 is REJECTED. A position
    // outside 0 to 7, such as -1, gives undefined and leaves the choice alone.
    const filter = ListFilterService.FILTERS[position];
    if (filter !== undefined) {
      this.changeFilter(filter);
    }
  }

  /**
   * Does not compare with the present choice: choosing the same filter again publishes, reports
   * and stores it again. Subscribers are called first, before the event and the write.
   */
  changeFilter(filter: ListFilter): void {
    this.chosen.next(filter);
    this.trackingService.filter.activities(filter.analyticsText);
    // The name is stored, not the position, so reordering the table does not change the meaning of
    // a saved choice.
    this.keyValueStore.setItem(ListFilterService.FILTER_KEY, filter.name);
  }

  isFilterActive(): boolean {
    return this.chosen.value.name !== ListFilterName.ALL;
  }

  clearActiveFilters(): void {
    this.changeFilter(ListFilterService.all());
  }

  /**
   * Makes subscribers run again with the same filter object, for instance to repeat work that
   * depends on it.
   */
  emitCurrent(): void {
    this.chosen.next(this.chosen.value);
  }

  /**
   * The match is exact, including case; undefined tells the caller that no filter has this name.
   */
  getFilterByName(name: string): ListFilter | undefined {
    return ListFilterService.FILTERS.find((filter) => filter.name === name);
  }

  /**
   * Must keep the table's order and length, since displayFilterMenu uses the answered position as
   * an index into FILTERS.
   */
  getFilterTranslationKeys(): string[] {
    return ListFilterService.FILTERS.map((filter) => filter.translationKey);
  }
}
