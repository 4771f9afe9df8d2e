import { Directive } from '@angular/core';

/** Marks the host's content that a list shows in place of its rows when it has none. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- an element the lists project by its name
  selector: 'qv-empty-state',
  standalone: false,
})
export class EmptyStateSlotDirective {}
