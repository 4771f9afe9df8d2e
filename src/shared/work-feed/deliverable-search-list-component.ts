/*
 * Filters a list of deliverables by a typed phrase and shows the result in a virtual scroll. Text
 * events push the phrase into searchPhrase$; ngOnChanges joins that stream with the newest list
 * into deliverables$, which the template subscribes to through async. Each search also writes the
 * two counts and isEmpty, which the summary and the empty state read. A fresh list therefore needs
 * a template subscription and 150 ms before its rows and counts appear. The viewport is hidden by
 * style and not removed, as removing it would end the subscription that can bring rows back.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  map,
  Observable,
  of,
  ReplaySubject,
  shareReplay,
} from 'rxjs';
import { Deliverable } from '../../domain/model/deliverable';
import { SearchbarLabel } from '../components/searchbar-label';
import { DeliverableSearch } from './deliverable-search';

export interface DeliverableTap {
  deliverable: Deliverable;
}

/**
 * The searchable deliverable list of the search tab: at most 500 rows in natural order of
 * structure path and code. Only the rows on screen are in the DOM.
 */
@Component({
  selector: 'qv-deliverable-search-list',
  template: `
    <ion-searchbar
      #searchBar
      class="deliverable-search__bar"
      [placeholder]="'DELIVERABLES_LIST_SEARCH_HINT' | translate"
      [debounce]="0"
      (ionInput)="onTextChange($event)"
      (ionClear)="onClear()"
      (keyup.enter)="onSubmit($event)"
    ></ion-searchbar>
    <div class="deliverable-search__body">
      <p
        class="deliverable-search__summary"
        [class.deliverable-search--collapsed]="isEmpty || showLoading"
      >
        {{
          'DELIVERABLES_LIST_SEARCH_SUMMARY'
            | translate
              : {
                  maxNumOfDeliverablesDisplayed: filteredNumOfDeliverables,
                  filteredNumOfDeliverables: totalNumOfDeliverables,
                }
        }}
      </p>
      <cdk-virtual-scroll-viewport
        class="deliverable-search__viewport"
        [class.deliverable-search--collapsed]="isEmpty || showLoading"
        [itemSize]="rowHeight"
        minBufferPx="600"
        maxBufferPx="1200"
      >
        <button
          type="button"
          *cdkVirtualFor="let deliverable of deliverables$ | async; trackBy: trackRow"
          class="deliverable-search__row"
          (click)="onItemTap(deliverable)"
        >
          <span class="deliverable-search__title"
            >{{ deliverable.code }} - {{ deliverable.name }}</span
          >
          @if (deliverable.description) {
            <span class="deliverable-search__description">{{ deliverable.description }}</span>
          }
          @if (deliverable.structureName) {
            <span class="deliverable-search__path"
              ><span class="mdi" aria-hidden="true">{{ 'mdi-device-hub' | iconGlyph }}</span>
              {{ deliverable.structureName }}</span
            >
          }
        </button>
      </cdk-virtual-scroll-viewport>
      @if (showLoading && !isEmpty) {
        <div class="deliverable-search__loading"><ion-spinner name="crescent"></ion-spinner></div>
      }
      @if (isEmpty && !showLoading) {
        <ng-content></ng-content>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .deliverable-search__body {
      position: relative;
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
    }
    .deliverable-search--collapsed {
      display: none;
    }
    .deliverable-search__summary {
      margin: 0;
      padding: 6px 12px;
      background: #f2f2f2;
      color: #2e7d32;
    }
    .deliverable-search__viewport {
      flex: 1;
    }
    .deliverable-search__row {
      display: flex;
      flex-direction: column;
      justify-content: center;
      width: 100%;
      height: 84px;
      padding: 4px 12px;
      box-sizing: border-box;
      overflow: hidden;
      border: none;
      border-bottom: 1px solid #eeeeee;
      background: none;
      font: inherit;
      text-align: left;
    }
    .deliverable-search__title {
      font-size: 17px;
    }
    .deliverable-search__title,
    .deliverable-search__description,
    .deliverable-search__path {
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .deliverable-search__description,
    .deliverable-search__path {
      color: #757575;
      font-size: 13px;
    }
    .deliverable-search__loading {
      position: absolute;
      inset: 0;
      display: flex;
      justify-content: center;
      align-items: center;
    }
  `,
  standalone: false,
})
export class DeliverableSearchListComponent implements OnChanges, AfterViewInit {
  /**
   * Wait after the last keystroke. The template sets the searchbar's own debounce to 0, so this is
   * the only delay.
   */
  static readonly DEBOUNCE_MS = 150;
  static readonly SEARCH_LABEL = 'DELIVERABLES_LIST_SEARCH_LABEL';

  /**
   * Must equal the 84px height of the row style, since the virtual scroll computes positions from
   * it.
   */
  readonly rowHeight = 84;
  readonly maxNumOfDeliverablesDisplayed = DeliverableSearch.MAX_ROWS;

  @Input() deliverables: Deliverable[] | null = [];
  @Input() showLoading: boolean | null = false;
  @Output() readonly itemTap = new EventEmitter<DeliverableTap>();

  /** Lives as long as the component, so a phrase typed survives a new list. */
  readonly searchPhrase$ = new ReplaySubject<string>(1);
  deliverables$: Observable<Deliverable[]> = of([]);
  /**
   * Taken from result.total. The summary text receives it under the parameter name
   * filteredNumOfDeliverables, while the field of that name goes in as
   * maxNumOfDeliverablesDisplayed.
   */
  totalNumOfDeliverables = 0;
  filteredNumOfDeliverables = 0;
  isEmpty = true;

  @ViewChild('searchBar', { read: ElementRef, static: true })
  private searchBar?: ElementRef<HTMLElement>;

  constructor(
    private readonly translate: TranslateService,
    private readonly destroyRef: DestroyRef,
  ) {
    // combineLatest waits for a value from each source, so without this first phrase no rows would
    // appear until the user typed.
    this.searchPhrase$.next('');
  }

  ngAfterViewInit(): void {
    if (this.searchBar !== undefined) {
      // The label stream emits again on a language change, so it stays subscribed until the
      // component is destroyed. destroyRef is passed because takeUntilDestroyed can find it by
      // itself only in an injection context, which this hook is not.
      SearchbarLabel.follow(
        this.searchBar.nativeElement,
        this.translate.stream(DeliverableSearchListComponent.SEARCH_LABEL),
      )
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe();
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A change of showLoading alone must not rebuild the stream, which would blank the rows and
    // repeat the search.
    if (changes['deliverables'] === undefined) {
      return;
    }
    const given = this.deliverables;
    this.isEmpty = !Array.isArray(given) || given.length === 0;
    const list = Array.isArray(given) ? given : [];
    // A new list gets a new pipeline, so the replayed phrase passes distinctUntilChanged and is
    // searched again; within one pipeline, typing "room " and back to "room" inside 150 ms
    // searches nothing new.
    this.deliverables$ = combineLatest([
      this.searchPhrase$.pipe(
        debounceTime(DeliverableSearchListComponent.DEBOUNCE_MS),
        distinctUntilChanged(),
      ),
      of(list),
    ]).pipe(
      map(([phrase, deliverables]) => {
        const result = DeliverableSearch.search(deliverables, phrase);
        this.totalNumOfDeliverables = result.total;
        this.isEmpty = result.filtered === 0;
        this.filteredNumOfDeliverables = result.filtered;
        return result.rows;
      }),
      // One search per phrase, however many bindings show the rows.
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  onTextChange(event: Event): void {
    this.searchPhrase$.next(DeliverableSearchListComponent.textOf(event));
  }

  onSubmit(event: Event): void {
    // The text is read before the blur. Submitting does not skip the debounce, and a phrase
    // already searched is not searched again.
    this.onTextChange(event);
    DeliverableSearchListComponent.dismissKeyboard();
  }

  onClear(): void {
    // If the list has items, the empty state goes away at once instead of after the debounce; the
    // rows follow with the empty phrase.
    this.isEmpty = !Array.isArray(this.deliverables) || this.deliverables.length === 0;
    this.searchPhrase$.next('');
    DeliverableSearchListComponent.dismissKeyboard();
  }

  onItemTap(deliverable: Deliverable): void {
    DeliverableSearchListComponent.dismissKeyboard();
    if (deliverable.id !== undefined && deliverable.id !== null) {
      this.itemTap.emit({ deliverable });
    }
  }

  trackRow(_index: number, deliverable: Deliverable): string {
    return deliverable.id;
  }

  /** Ionic's input event carries the text in its detail; the search key's is a number. */
  private static textOf(event: Event): string {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    // The in operator throws on a number, so the type is checked first. With detail 0 from a key
    // event the text comes from the target's value instead.
    if (typeof detail === 'object' && detail !== null && 'value' in detail) {
      const value = (detail as { value?: string | null }).value;
      return value ?? '';
    }
    const target = event.target as { value?: string | null } | null;
    return target?.value ?? '';
  }

  /** The browser's and the phone's web view close the soft keyboard when the field loses focus. */
  private static dismissKeyboard(): void {
    // Blurs whatever has focus, be it the search field or a tapped row.
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  }
}
