/*
 * Checks how a note's status and date are presented. The pipes are constructed directly and called
 * as plain objects. The status selector is rendered through `NoteDetailsModule` with a fixed list
 * of states and a recorder on its output, so its tests can compare both the DOM and what was
 * emitted.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorService } from '../../domain/errors';
import { NoteState } from '../../domain/model/note-state';
import { NoteStatus } from '../../domain/model/note-status';
import { NetworkBannerFacadeService } from '../../services/network-banner-facade-service';
import { NoteDateFormatPipe } from './note-date-format-pipe';
import { NoteDetailsModule } from './note-details-module';
import { NoteStateColorClassPipe } from './note-state-color-class-pipe';
import { NoteStateIconTextPipe } from './note-state-icon-text-pipe';
import { NoteStateSelectorComponent } from './note-state-selector-component';

describe('status pipes', () => {
  // `REMOVED`, an unlisted string and `undefined` have no entry in either table, so they check the
  // fallbacks: an empty class and the help icon.
  it.each([
    [NoteStatus.ACTIVE, 'qv-state__not-started', 'mdi-panorama-fish-eye'],
    [NoteStatus.WAITING_FOR_CONFIRMATION, 'qv-state__started', 'mdi-done-all'],
    [NoteStatus.CONFIRMED, 'qv-state__done', 'mdi-done-all'],
    [NoteStatus.CLOSED, 'qv-state__done', 'mdi-done'],
    [NoteStatus.REJECTED, 'qv-state__not-started', 'mdi-close'],
    [NoteStatus.REMOVED, '', 'mdi-help-outline'],
    ['open', '', 'mdi-help-outline'],
    [undefined, '', 'mdi-help-outline'],
  ])('%s: class "%s", icon "%s"', (status, colorClass, icon) => {
    expect(new NoteStateColorClassPipe().transform(status)).toBe(colorClass);
    expect(new NoteStateIconTextPipe().transform(status)).toBe(icon);
  });
});

describe('note date', () => {
  it.each([
    ['a medium date without time', dayjs('2027-03-15T17:45:00'), 'Mar 15, 2027'],
    ['no date', undefined, ''],
    ['an invalid date', dayjs('not a date'), ''],
  ])('%s', (_case, date, text) => {
    expect(pipeIn('en').transform(date, 'll')).toBe(text);
  });

  it('follows a language switch (it kept the format of the language it first used)', () => {
    // The stub reads `language.current` at each call, so changing it below switches the language
    // under the same pipe instance. A pipe that stored its locale at the first call would still
    // give 'Mar 15, 2027' in the second check.
    const language = { current: 'en' };
    const pipe = new NoteDateFormatPipe({
      getCurrentLang: () => language.current,
    } as unknown as TranslateService);
    const date = dayjs('2027-03-15T17:45:00');
    expect(pipe.transform(date, 'll')).toBe('Mar 15, 2027');
    language.current = 'de';
    expect(pipe.transform(date, 'll')).toBe('15. März 2027');
  });
});

/**
 * Builds the pipe on a stub that offers just `getCurrentLang`; the cast covers the other members
 * of `TranslateService`.
 */
function pipeIn(language: string): NoteDateFormatPipe {
  return new NoteDateFormatPipe({ getCurrentLang: () => language } as unknown as TranslateService);
}

describe('status selector', () => {
  let fixture: ComponentFixture<NoteStateSelectorComponent>;
  let tapped: NoteStatus[];

  // Only the middle option is enabled and only the first is selected, so mixing up the two flags
  // would show in the tests below.
  const states: NoteState[] = [
    { status: NoteStatus.ACTIVE, text: 'NOTE_PROGRESS_OPEN', isEnabled: false, isSelected: true },
    {
      status: NoteStatus.WAITING_FOR_CONFIRMATION,
      text: 'NOTE_PROGRESS_WFC',
      isEnabled: true,
      isSelected: false,
    },
    {
      status: NoteStatus.CONFIRMED,
      text: 'NOTE_PROGRESS_CONFIRMED',
      isEnabled: false,
      isSelected: false,
    },
  ];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [NoteDetailsModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        ErrorService,
        { provide: NetworkBannerFacadeService, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      NOTE_PROGRESS_OPEN: 'Open',
      NOTE_PROGRESS_WFC: 'Finished',
      NOTE_PROGRESS_CONFIRMED: 'Confirmed',
    });
    translate.use('en');
    fixture = TestBed.createComponent(NoteStateSelectorComponent);
    // Set before the first `detectChanges`, so the first render already has the three options.
    fixture.componentInstance.states = states;
    tapped = [];
    fixture.componentInstance.stateTap.subscribe((state) => tapped.push(state.status));
    fixture.detectChanges();
  });

  function buttons(): HTMLButtonElement[] {
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        '.state-button__button',
      ),
    ];
  }

  it('lists the options top to bottom with their icon, colour, text and current mark', () => {
    const element = fixture.nativeElement as HTMLElement;
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      'Open',
      'Finished',
      'Confirmed',
    ]);
    // `isDisabled` is the inverse of `isEnabled`: false, true, false becomes true, false, true.
    expect(buttons().map((button) => button.disabled)).toEqual([true, false, true]);
    const icons = [...element.querySelectorAll('.state-button__icon')];
    // Tests that some state class is present, not which one; the pipe table above covers that. The
    // icon text is the name without `mdi-` and with underscores: 'mdi-done-all' shows as
    // 'done_all'.
    expect(icons.map((icon) => [icon.className.includes('qv-state__'), icon.textContent])).toEqual([
      [true, 'panorama_fish_eye'],
      [true, 'done_all'],
      [true, 'done_all'],
    ]);
    expect(
      buttons().map((button) => button.classList.contains('state-button__button--current')),
    ).toEqual([true, false, false]);
  });

  it('a disabled option does not emit; an enabled one does', () => {
    // Called directly, because a disabled button does not react to a click; this reaches the guard
    // inside `tap`. The click below goes through the template binding instead.
    fixture.componentInstance.tap(states[0]);
    fixture.componentInstance.tap(states[2]);
    buttons()[1].click();
    expect(tapped).toEqual([NoteStatus.WAITING_FOR_CONFIRMATION]);
  });
});
