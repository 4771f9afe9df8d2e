/*
 * Runs ListFilterService against a recording analytics client, a fake dialog presenter and an
 * in-memory platform under a real KeyValueStore. Each case builds a new set through start, acts on
 * the service, and then compares the published filter with what was stored and reported. Menu
 * cases must let the dialog open before they answer it, and cases that look at the platform first
 * wait for the store's writes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsClient } from '../../platform/analytics/analytics-client';
import { RecordingAnalyticsClient } from '../../platform/analytics/recording-analytics-client';
import { DialogPresenter } from '../../platform/dialog/dialog-presenter';
import { FakeDialogPresenter } from '../../platform/dialog/fake-dialog-presenter';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { FirebaseService } from '../tracking/firebase-service';
import { ListFilterName } from './list-filter-name';
import { ListFilterService } from './list-filter-service';

describe('ListFilterService', () => {
  let analytics: RecordingAnalyticsClient;
  let presenter: FakeDialogPresenter;
  let platform: InMemoryKeyValuePlatform;
  let store: KeyValueStore;

  // Fills the platform and loads the store before the service is injected, because the service
  // reads the saved filter only once, in its constructor.
  async function start(stored: Record<string, string> = {}): Promise<ListFilterService> {
    analytics = new RecordingAnalyticsClient();
    presenter = new FakeDialogPresenter();
    platform = new InMemoryKeyValuePlatform(stored);
    store = new KeyValueStore(platform);
    await store.load();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AnalyticsClient, useValue: analytics },
        { provide: DialogPresenter, useValue: presenter },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    await TestBed.inject(FirebaseService).init();
    return TestBed.inject(ListFilterService);
  }

  // A timer callback runs after the pending promise steps, so displayFilterMenu has got as far as
  // it can without an answer.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

  // A known name is restored; an unknown name and a missing one both fall back to ALL, which does
  // not count as an active filter.
  it.each([
    ['STARTED', ListFilterName.STARTED, true],
    ['BOGUS', ListFilterName.ALL, false],
    [undefined, ListFilterName.ALL, false],
  ])('restores "filter" = %s as %s after a restart', async (stored, expected, active) => {
    // A missing value is passed as an empty record, so the key is absent rather than present with
    // undefined.
    const service = await start(stored === undefined ? {} : { filter: stored });
    expect((await firstValueFrom(service.listFilter$)).name).toBe(expected);
    expect(service.isFilterActive()).toBe(active);
  });

  it('publishes, stores and reports the fourth action of the menu, REJECTED', async () => {
    const service = await start();
    const menu = service.displayFilterMenu();
    await settle();
    // This key stands at index 3 of the table, and that position leads displayFilterMenu to
    // REJECTED.
    presenter.answer('ACTIVITY_LIST_FILTER_REJECTED');
    await menu;
    await store.whenWritten();
    expect((await firstValueFrom(service.listFilter$)).name).toBe(ListFilterName.REJECTED);
    expect(platform.values.get('filter')).toBe('REJECTED');
    // The leading space is not part of the table's analyticsText; it is added on the way to the
    // client.
    expect(analytics.events).toEqual([
      { name: 'filters', parameters: { key: 'action', value: ' Show only rejected activities' } },
    ]);
  });

  it('changes nothing when the menu is cancelled or cannot be shown', async () => {
    const service = await start({ filter: 'STARTED' });
    const menu = service.displayFilterMenu();
    await settle();
    presenter.answer(undefined);
    await menu;
    // The second menu fails by itself, so it is awaited directly, without settling or answering.
    presenter.failNextWith = new Error('no overlay');
    await service.displayFilterMenu();
    expect((await firstValueFrom(service.listFilter$)).name).toBe(ListFilterName.STARTED);
    expect(analytics.events).toEqual([]);
  });

  it('clearing while ALL is chosen publishes and stores ALL again', async () => {
    const service = await start();
    const names: string[] = [];
    service.listFilter$.subscribe((filter) => names.push(filter.name));
    service.clearActiveFilters();
    await store.whenWritten();
    // The first ALL is the current value replayed on subscribing, the second comes from clearing.
    expect(names).toEqual(['ALL', 'ALL']);
    expect(platform.values.get('filter')).toBe('ALL');
    expect(analytics.events.map((event) => event.parameters['value'])).toEqual([' Show all']);
  });

  it('lists the eight keys in menu order, every filter also requiring valid dates', async () => {
    const service = await start();
    expect(service.getFilterTranslationKeys()).toEqual([
      'ACTIVITY_LIST_FILTER_AVAILABLE',
      'ACTIVITY_LIST_FILTER_NOT_AVAILABLE',
      'ACTIVITY_LIST_FILTER_STARTED',
      'ACTIVITY_LIST_FILTER_REJECTED',
      'ACTIVITY_LIST_FILTER_WAITING_FOR_CONFIRMATION',
      'ACTIVITY_LIST_FILTER_OPEN_ISSUES',
      'ACTIVITY_LIST_FILTER_WAITING_FOR_CONFIRMATION_ISSUES',
      'ACTIVITY_LIST_FILTER_ALL',
    ]);
    for (const filter of ListFilterService.FILTERS) {
      const spec = filter.specification;
      // ALL carries the bare scheduled condition instead of an "and", so it is wrapped in a list
      // to be checked like the others.
      const conditions = spec.kind === 'and' ? spec.conditions : [spec];
      expect(conditions).toContainEqual({ kind: 'scheduled' });
    }
  });
});
