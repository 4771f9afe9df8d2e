/*
 * Sends Ionic's four lifecycle events to plain elements and checks what PageEvents makes of them
 * for one page. No navigation takes place, so the back flag keeps its initial value.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PageEvent } from './page-event';
import { PageEvents } from './page-events';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('PageEvents', () => {
  it('turns the view lifecycle of one page into page events and ends with the subscription', () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'a', component: BlankPage }])],
    });
    const events = TestBed.inject(PageEvents);
    const page = document.createElement('div');
    // Gets the same events as the page; any leak between pages would add entries to the seen list.
    const other = document.createElement('div');
    const seen: PageEvent[] = [];
    const subscription = events.of(page).subscribe((event) => seen.push(event));
    for (const name of [
      'ionViewWillEnter',
      'ionViewDidEnter',
      'ionViewWillLeave',
      'ionViewDidLeave',
    ]) {
      page.dispatchEvent(new CustomEvent(name));
      other.dispatchEvent(new CustomEvent(name));
    }
    subscription.unsubscribe();
    // Comes after unsubscribing, so it must not appear as a fifth event.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(seen.map((event) => event.type)).toEqual([
      'navigatingTo',
      'navigatedTo',
      'navigatingFrom',
      'navigatedFrom',
    ]);
    expect(seen.every((event) => !event.isBackNavigation)).toBe(true);
  });
});
