import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ActivityState } from '../../domain/model/activity-state';
import { AnalyticsClient } from '../../platform/analytics/analytics-client';
import { RecordingAnalyticsClient } from '../../platform/analytics/recording-analytics-client';
import { FirebaseService } from './firebase-service';
import { TrackingService } from './tracking-service';
import { UrlToPageNamePipe } from './url-to-page-name-pipe';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('TrackingService', () => {
  let client: RecordingAnalyticsClient;
  let tracking: TrackingService;
  let firebase: FirebaseService;

  const values = () => client.events.map((event) => [event.name, event.parameters['value']]);

  beforeEach(async () => {
    client = new RecordingAnalyticsClient();
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsClient, useValue: client },
        provideRouter([
          { path: 'activities', component: BlankPage },
          { path: 'overview-scanned', component: BlankPage },
          { path: 'projects', component: BlankPage },
          {
            path: 'activity/:d/:a',
            component: BlankPage,
            children: [{ path: 'issue-type', component: BlankPage, outlet: 'noteWizard' }],
          },
        ]),
      ],
    });
    tracking = TestBed.inject(TracksWhenStarted);
    firebase = TestBed.inject(FirebaseService);
    await firebase.init();
  });

  // The service under its own name; a tiny alias keeps the set-up readable.
  const TracksWhenStarted = TrackingService;

  it.each<[string, () => void, string, string]>([
    [
      'a tab change with its suffix',
      () => tracking.navigation.changeTab('to late'),
      'navigation',
      'change tab to late',
    ],
    [
      'an empty suffix still adds the blank',
      () => tracking.navigation.changeTab(''),
      'navigation',
      'change tab ',
    ],
    [
      'a suffix that is no text is ignored',
      () => tracking.navigation.changeTab(42),
      'navigation',
      'change tab',
    ],
    [
      'a filter begins with a blank',
      () => tracking.filter.activities('Show all'),
      'filters',
      ' Show all',
    ],
    [
      '" QA checklists" cleans to the same name',
      () => tracking.qaChecklist.createNoteOnYesItem(),
      'qa_checklists',
      "Create Note on 'Yes' item",
    ],
    [
      '" Offline" cleans to the same name',
      () => tracking.offline.deleteImages(),
      'offline',
      'Decided to remove pictures',
    ],
    [
      'a state change of an activity',
      () => tracking.stateChange.onChange(ActivityState.DONE),
      'progress_change',
      'Activity finished',
    ],
    [
      '"Notes mgmt" gives notes_mgmt',
      () => tracking.noteMgmt.updatedAnIssue('to the new status of: CLOSED'),
      'notes_mgmt',
      'Updated an Issue to the new status of: CLOSED',
    ],
  ])('sends %s', (_label, send, name, value) => {
    send();
    expect(client.events).toEqual([{ name, parameters: { key: 'action', value } }]);
  });

  it('sends nothing for a deliverable waiting for confirmation, which has no member', () => {
    tracking.deliverableStateChange.onChange(ActivityState.WAITING_FOR_CONFIRMATION);
    tracking.deliverableStateChange.onChange(ActivityState.CONFIRMED);
    expect(values()).toEqual([['progress_change', 'Deliverable confirmed']]);
  });

  it('keeps a token-shaped suffix out of the parameters and cuts long values', () => {
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXBhcnQ';
    tracking.navigation.changeTab(`to ${token}`);
    tracking.navigation.changeTab('x'.repeat(300));
    const [first, second] = client.events.map((event) => event.parameters['value']);
    expect(first).toBe('change tab to [redacted]');
    expect(second.length).toBe(FirebaseService.MAX_VALUE_LENGTH);
    for (const event of client.events) {
      expect(Object.keys(event.parameters)).toEqual(['key', 'value']);
    }
  });

  it('tracks page changes: the page event to an activity, route changes, no event within a page', async () => {
    const router = TestBed.inject(Router);
    tracking.subscribeToNavigationEvents();
    await router.navigateByUrl('/activities');
    await router.navigateByUrl('/activity/1/2');
    await router.navigateByUrl('/activity/1/2/(noteWizard:issue-type)');
    await router.navigateByUrl('/activities');
    await router.navigateByUrl('/overview-scanned');
    await router.navigateByUrl('/activity/1/3');
    expect(
      client.events.map(
        (event) => `${event.name} ${event.parameters['key']}=${event.parameters['value']}`,
      ),
    ).toEqual([
      'navigation action=change page to Activity Details',
      'route_change transition=activities -> activity',
      'route_change from=activities',
      'route_change to=activity',
      'route_change transition=activity -> activities',
      'route_change from=activity',
      'route_change to=activities',
      'route_change transition=activities -> overview-scanned',
      'route_change from=activities',
      'route_change to=overview-scanned',
      'route_change transition=overview-scanned -> activity',
      'route_change from=overview-scanned',
      'route_change to=activity',
    ]);
    expect(client.userProperties).toEqual({ screenName: 'activity' });
  });

  it.each([
    ['/activity/1/2/(noteWizard:issue-type)', 'activity'],
    ['/overview-scanned?deliverable_code=A%201', 'overview-scanned'],
    ['/syncStatus', 'syncStatus'],
  ])('names the page of %s %s', (url, page) => {
    expect(new UrlToPageNamePipe().transform(url)).toBe(page);
  });
});

describe('FirebaseService', () => {
  it.each([
    ['navigation', 'navigation'],
    ['progress change', 'progress_change'],
    [' QA checklists', 'qa_checklists'],
    ['Notes mgmt', 'notes_mgmt'],
    [' Offline', 'offline'],
    ['route  change__x', 'route_change_x'],
  ])('cleans the category %j to %s', (category, name) => {
    expect(FirebaseService.replaceNotAllowedChars(category)).toBe(name);
  });

  it('holds events until the client has started and then sends them in order', async () => {
    const client = new RecordingAnalyticsClient();
    const firebase = new FirebaseService(client);
    firebase.logEvent('filters', [{ key: 'action', value: ' Show all' }]);
    expect(client.events).toEqual([]);
    await firebase.init();
    firebase.logEvent('filters', [{ key: 'action', value: ' Show only started' }]);
    expect(client.events.map((event) => event.parameters['value'])).toEqual([
      ' Show all',
      ' Show only started',
    ]);
  });

  it.each([
    ['the deployment has no analytics settings', async () => false],
    [
      'the client fails to start',
      async (): Promise<boolean> => {
        throw new Error('blocked');
      },
    ],
  ])('drops events, never throwing, when %s', async (_label, start) => {
    const client = new RecordingAnalyticsClient(start);
    const firebase = new FirebaseService(client);
    firebase.logEvent('navigation', [{ key: 'action', value: 'logout' }]);
    await firebase.init().catch(() => undefined);
    firebase.trackStateChange('projects', 'structure');
    expect(client.events).toEqual([]);
    expect(client.userProperties).toEqual({});
  });
});
