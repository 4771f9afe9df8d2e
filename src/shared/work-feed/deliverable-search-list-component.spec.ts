/*
 * Tests the search list's timing, counts and keyboard handling under fake timers, so the 150 ms
 * debounce is stepped through by hand. A spy records each searched phrase in searches and passes
 * the call on to the real search. give sets the list and runs change detection, which subscribes
 * the template; after that nothing is searched until the timers advance.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Deliverable } from '../../domain/model/deliverable';
import { DeliverableSearch } from './deliverable-search';
import { DeliverableSearchListComponent } from './deliverable-search-list-component';
import { WorkFeedComponentsModule } from './work-feed-components-module';

function deliverables(count: number): Deliverable[] {
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new Deliverable(`d${i}`), { name: `Room ${i}`, code: `R-${i}` }),
  );
}

describe('DeliverableSearchListComponent', () => {
  let fixture: ComponentFixture<DeliverableSearchListComponent>;
  let list: DeliverableSearchListComponent;
  let searches: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [WorkFeedComponentsModule],
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    TestBed.inject(TranslateService).use('en');
    // Bound before the spy is installed; calling DeliverableSearch.search inside the mock would
    // call the mock again without end.
    const search = DeliverableSearch.search.bind(DeliverableSearch);
    searches = [];
    vi.spyOn(DeliverableSearch, 'search').mockImplementation((given, phrase, max) => {
      searches.push(phrase ?? '');
      return search(given, phrase, max);
    });
    fixture = TestBed.createComponent(DeliverableSearchListComponent);
    list = fixture.componentInstance;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function give(items: Deliverable[]): void {
    fixture.componentRef.setInput('deliverables', items);
    fixture.detectChanges();
  }

  const typed = (text: string): Event =>
    Object.assign(new Event('ionInput'), { detail: { value: text } });

  it('filters once for five letters typed within 150 ms, with all five', () => {
    give(deliverables(1200));
    vi.advanceTimersByTime(150);
    // An empty phrase matches all 1200, of which 500 rows are kept.
    expect([list.filteredNumOfDeliverables, list.totalNumOfDeliverables]).toEqual([500, 1200]);
    searches = [];
    for (const phrase of ['r', 'ro', 'roo', 'room', 'room ']) {
      list.onTextChange(typed(phrase));
      // 20 ms is shorter than the debounce, so each letter restarts the wait and only the last
      // phrase gets through.
      vi.advanceTimersByTime(20);
    }
    vi.advanceTimersByTime(150);
    expect(searches).toEqual(['room ']);
  });

  it('keeps the typed phrase for a new list, and a phrase matching nothing empties it', () => {
    give(deliverables(10));
    list.onTextChange(typed('room 7'));
    vi.advanceTimersByTime(150);
    expect(list.filteredNumOfDeliverables).toBe(1);
    give(deliverables(100));
    vi.advanceTimersByTime(150);
    // Of Room 0 to Room 99, "room 7" matches Room 7 and Room 70 to Room 79, which makes 11.
    expect([list.filteredNumOfDeliverables, list.totalNumOfDeliverables]).toEqual([11, 100]);
    list.onTextChange(typed('nothing'));
    vi.advanceTimersByTime(150);
    expect(list.isEmpty).toBe(true);
    list.onClear();
    vi.advanceTimersByTime(150);
    expect([list.isEmpty, list.filteredNumOfDeliverables]).toEqual([false, 100]);
  });

  it('the keyboard search key searches and closes the keyboard (its event carries a number as detail and threw)', () => {
    give(deliverables(10));
    const field = document.createElement('input');
    // An element must be in the document to take focus, which the blur check below needs.
    document.body.appendChild(field);
    field.value = 'room 7';
    field.focus();
    const key = new KeyboardEvent('keyup', { key: 'Enter', detail: 0 } as KeyboardEventInit);
    // The event is passed in by hand and not dispatched, so its target would be null without this.
    Object.defineProperty(key, 'target', { value: field });
    expect(() => list.onSubmit(key)).not.toThrow();
    vi.advanceTimersByTime(150);
    expect(list.filteredNumOfDeliverables).toBe(1);
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});
