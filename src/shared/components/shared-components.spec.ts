/*
 * Renders the shared components through SharedComponentsModule and checks what a user would see or
 * tap. The pipes come with the module, while the photo file system and the banner's network state
 * are replaced by small fakes. The banner cases run inside two host pages and drive them with
 * Ionic's page events on the `.ion-page` element. Rendering happens only on detectChanges, so each
 * case calls it after a change and before it reads the DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import {
  ErrorService,
  NetworkError,
  PresentableError,
  RequestTimeoutError,
} from '../../domain/errors';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteType } from '../../domain/model/note-type';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { NetworkBannerFacadeService } from '../../services/network-banner-facade-service';
import { NetworkBannerState } from '../../services/network-banner-state';
import { ErrorStateComponent } from './error-state-component';
import { NotesIconsComponent } from './notes-icons-component';
import { PhotoViewerComponent } from './photo-viewer-component';
import { SharedComponentsModule } from './shared-components-module';
import { StateButtonComponent } from './state-button-component';
import { StructureChipComponent } from './structure-chip-component';
import { ViewablePhoto } from './viewable-photo';

/** The English texts the cases read (the translation files' own test checks the files). */
const ENGLISH: Record<string, string> = {
  WORK_FEED__OFFLINE_ERROR__TITLE: 'Data not available offline',
  WORK_FEED__OFFLINE_ERROR__MESSAGE:
    'The data you want to access has not been downloaded and can therefore not be shown while being offline.',
  WORK_FEED__UNEXPECTED_ERROR__TITLE:
    'Unexpected error - Please contact Quorvel support if the problem persists',
  NETWORK_ERROR__TITLE: 'Offline',
  NETWORK_ERROR__MESSAGE: 'Your network seems unavailable. Check your data or wifi connection.',
  STRUCTURE_WHOLE_PROJECT: 'Show full project',
  NETWORK_BANNER_OFFLINE: 'Quorvel is offline',
  NETWORK_BANNER_SYNCHRONIZING: 'Synchronising your data...',
};

/**
 * Shared by the whole file and not reset between cases, unlike the TestBed, so a banner case has
 * to set its state first. As a BehaviorSubject it hands its current value to a new subscriber at
 * once, which the banner relies on when its page is shown again.
 */
const bannerState = new BehaviorSubject(NetworkBannerState.Hidden);

/**
 * PageEvents is not replaced here, so the banners react to the events dispatched on the page
 * element. The four bytes from `read` need not be a real picture: the cases only look for an img
 * element.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      ErrorService,
      { provide: PhotoFileSystem, useValue: { read: () => Promise.resolve(new Uint8Array(4)) } },
      { provide: NetworkBannerFacadeService, useValue: { network$: bannerState.asObservable() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
}

/**
 * Folds the template's line breaks and indentation into single spaces, so whole texts can be
 * compared; a component that renders nothing gives an empty string.
 */
function text(fixture: ComponentFixture<unknown>): string {
  return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

@Component({
  template: `<div class="ion-page" #page>
    <qv-network-banner [page]="page"></qv-network-banner>
  </div>`,
  imports: [SharedComponentsModule],
})
class BannerPageComponent {}

/**
 * Lets a case destroy and recreate the banner while the page element stays the same, as a tab
 * change does.
 */
@Component({
  template: `<div class="ion-page" #page>
    @if (showBanner) {
      <qv-network-banner [page]="page"></qv-network-banner>
    }
  </div>`,
  imports: [SharedComponentsModule],
})
class TabbedBannerPageComponent {
  showBanner = true;
}

describe('shared components', () => {
  beforeEach(setUp);

  describe('qv-error-state', () => {
    // PresentableError takes the name, then the message, then an optional title. Texts missing
    // from ENGLISH, such as 'plain words', come out of the translate pipe unchanged, which is how
    // the last two cases can expect untranslated words.
    it.each<[string, unknown, string, string]>([
      [
        'a time-out as offline',
        new RequestTimeoutError(),
        'Data not available offline',
        'has not been downloaded',
      ],
      ['a network error as offline', new NetworkError('x'), 'Data not available offline', ''],
      [
        "one of the app's errors with its own texts",
        new PresentableError('Broken', 'NETWORK_ERROR__MESSAGE', 'NETWORK_ERROR__TITLE'),
        'Offline',
        'Your network seems unavailable',
      ],
      [
        "one of the app's errors without a title by its name",
        new PresentableError('SomethingBroke', 'plain words'),
        'SomethingBroke',
        'plain words',
      ],
      [
        'a plain error without a message by its text form',
        new Error(),
        'Unexpected error',
        'Error',
      ],
    ])('shows %s', (_case, error, title, message) => {
      const fixture = TestBed.createComponent(ErrorStateComponent);
      // Has to come before the first detectChanges: that call runs ngOnInit, the one place where
      // the error is read.
      fixture.componentInstance.error = error;
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('h2')?.textContent).toContain(title);
      expect(element.querySelector('p')?.textContent).toContain(message);
    });

    it('shows a backend text with markup as text, never as markup', () => {
      const fixture = TestBed.createComponent(ErrorStateComponent);
      fixture.componentInstance.error = new PresentableError('X', '<img src=x onerror=alert(1)>');
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // The component's own template has no img, so finding one would mean the message had been
      // parsed as markup.
      expect(element.querySelector('img')).toBeNull();
      expect(element.querySelector('p')?.textContent).toContain('<img src=x');
    });
  });

  it('a disabled state button does not emit when tapped; an enabled one does', () => {
    const fixture = TestBed.createComponent(StateButtonComponent);
    const taps: unknown[] = [];
    fixture.componentInstance.onTap.subscribe(() => taps.push(1));
    fixture.componentRef.setInput('isDisabled', true);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    button.click();
    // A disabled native button fires no click, so the line above only proves the template's part.
    // Calling tap() directly checks that the component holds back by itself as well.
    fixture.componentInstance.tap();
    expect(taps).toHaveLength(0);
    fixture.componentRef.setInput('isDisabled', false);
    fixture.detectChanges();
    button.click();
    expect(taps).toHaveLength(1);
  });

  it('the structure chip without a structure shows "Show full project"', () => {
    const fixture = TestBed.createComponent(StructureChipComponent);
    fixture.detectChanges();
    expect(text(fixture)).toContain('Show full project');
  });

  it('the note icons put obstructions first, then quality, then information, keeping ties', () => {
    const notes = [
      NoteType.INFORMATION,
      NoteType.QUALITY,
      NoteType.OBSTRUCTION,
      NoteType.QUALITY,
    ].map((type, index) => Object.assign(new Note(index + 1, ''), { type }));
    const fixture = TestBed.createComponent(NotesIconsComponent);
    // setInput makes Angular call ngOnChanges, where the sorting is done; assigning `notes` on the
    // instance would leave `shown` empty.
    fixture.componentRef.setInput('notes', notes);
    fixture.detectChanges();
    // Ids 1 to 4 are information, quality, obstruction and quality, so their ranks are 2, 1, 0 and
    // 1. Sorting puts 3 first and 1 last; 2 and 4 tie and keep their order because the sort is
    // stable.
    expect(fixture.componentInstance.shown.map((note) => note.id)).toEqual([3, 2, 4, 1]);
    expect(text(fixture)).toBe('texture warning warning info');
    // The caller's list keeps its order: it was sorted in place, reordering a checklist item's notes.
    expect(notes.map((note) => note.id)).toEqual([1, 2, 3, 4]);
  });

  it('the photo viewer without delete showing has no badges and never emits a deletion', async () => {
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    const deleted: unknown[] = [];
    fixture.componentInstance.onDeletePhoto.subscribe((photo) => deleted.push(photo));
    // One location for each way of loading: the first goes through the fake `read` and an object
    // URL, the second is used directly as the image source.
    fixture.componentRef.setInput('photos', [
      new ViewablePhoto(new NoteImage(-1, 'a', 0), 'images/a.jpg'),
      new ViewablePhoto(new NoteImage(-2, 'a', 0), 'https://example.test/b.jpg'),
    ]);
    fixture.detectChanges();
    // The first pass only starts the loads, and the async pipe gives null until they settle. The
    // images appear in the pass after this wait.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.photo-viewer__delete')).toHaveLength(0);
    expect(element.querySelectorAll('img')).toHaveLength(2);
    // Clicks whatever buttons there are; these are the photo tiles, which emit onPhotoTapped, so
    // `deleted` has to stay empty.
    element.querySelectorAll('button').forEach((button) => button.click());
    expect(deleted).toEqual([]);
  });

  it('the network banner of a page left while offline and shown again after coming online shows nothing', () => {
    bannerState.next(NetworkBannerState.Offline);
    const fixture = TestBed.createComponent(BannerPageComponent);
    fixture.detectChanges();
    const page = (fixture.nativeElement as HTMLElement).querySelector('.ion-page')!;
    // The state is already Offline, but the page has not been entered, so the banner has not
    // subscribed and still holds its initial Hidden.
    expect(text(fixture)).toBe('');
    page.dispatchEvent(new Event('ionViewDidEnter'));
    fixture.detectChanges();
    expect(text(fixture)).toContain('Quorvel is offline');
    page.dispatchEvent(new Event('ionViewDidLeave'));
    bannerState.next(NetworkBannerState.Syncing);
    fixture.detectChanges();
    // The old text is the proof that leaving ended the subscription: a banner still following
    // would have changed to the synchronising text.
    expect(text(fixture)).toContain('Quorvel is offline');
    bannerState.next(NetworkBannerState.Hidden);
    // Hidden was sent while nobody listened. Entering subscribes anew and receives it as the
    // current value, so the stale offline strip goes away.
    page.dispatchEvent(new Event('ionViewDidEnter'));
    fixture.detectChanges();
    expect(text(fixture)).toBe('');
  });

  it('a network banner created anew on a page already shown follows the state at once (it went blank after a tab change)', () => {
    bannerState.next(NetworkBannerState.Offline);
    const fixture = TestBed.createComponent(TabbedBannerPageComponent);
    fixture.detectChanges();
    const page = (fixture.nativeElement as HTMLElement).querySelector('.ion-page')!;
    page.dispatchEvent(new Event('ionViewDidEnter'));
    fixture.detectChanges();
    expect(text(fixture)).toContain('Quorvel is offline');
    fixture.componentInstance.showBanner = false;
    fixture.detectChanges();
    // The first banner and its subscriptions are gone, and no further ionViewDidEnter follows. The
    // new one can only show the state because its ngOnInit asks PageEvents whether the page is
    // shown.
    fixture.componentInstance.showBanner = true;
    fixture.detectChanges();
    expect(text(fixture)).toContain('Quorvel is offline');
    // Created anew on a page left since: it waits for the page to be shown again.
    page.dispatchEvent(new Event('ionViewDidLeave'));
    // Recreating matters here: the banner present when the page was left keeps its last state,
    // Offline, while a new one begins at Hidden.
    fixture.componentInstance.showBanner = false;
    fixture.detectChanges();
    fixture.componentInstance.showBanner = true;
    fixture.detectChanges();
    // The subject still holds Offline, so an empty text means that the new banner has not
    // subscribed.
    expect(text(fixture)).toBe('');
  });
});
