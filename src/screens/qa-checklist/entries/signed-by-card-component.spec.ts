/*
 * Renders the signed-by card through a host component and checks its two text lines and its icon.
 * The clock is frozen at NOW before each test, so relative times come out the same on each run,
 * and the translations are registered before anything renders. Tests build the card with
 * renderCard and read its text with lines.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ChecklistCreator } from '../../../domain/checklist/checklist-creator';
import { DateInput } from '../../../domain/date/date-input';
import { Team } from '../../../domain/model/team';
import { ChecklistEntriesModule } from './checklist-entries-module';

@Component({
  template: `<qv-signed-by-card
    [signedBy]="signedBy"
    [signedByDate]="signedByDate"
  ></qv-signed-by-card>`,
  imports: [ChecklistEntriesModule],
})
class CardHostComponent {
  signedBy?: ChecklistCreator;
  signedByDate?: DateInput;
}

const NOW = '2027-01-01T12:00:00Z';

/**
 * The inputs are set before the first detectChanges, so the card has them from its first render.
 */
function renderCard(signedBy?: ChecklistCreator, signedByDate?: DateInput): HTMLElement {
  const fixture = TestBed.createComponent(CardHostComponent);
  fixture.componentInstance.signedBy = signedBy;
  fixture.componentInstance.signedByDate = signedByDate;
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Line breaks and indentation of the template end up in textContent, so each run of whitespace
 * becomes one space and the ends are trimmed. The trim also takes the trailing space of 'QA
 * uploaded ' when no time follows it.
 */
function lines(card: HTMLElement): string[] {
  return ['.signed-by-card__finished-on', '.signed-by-card__signed-by'].map(
    (line) => card.querySelector(line)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

describe('SignedByCardComponent', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so code that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      SIGN_CHECKLIST_FINISHED_ON: 'QA uploaded ',
      SIGN_CHECKLIST_SIGNED_BY: 'Signed by ',
      UNRESTRICTED_TEAM: 'All teams',
    });
    // German gets a single key; the others fall back to English through fallbackLang.
    translate.setTranslation('de', { SIGN_CHECKLIST_FINISHED_ON: 'QS hochgeladen ' });
    translate.use('en');
  });

  afterEach(() => vi.useRealTimers());

  // From 30 December 12:00 to NOW is 48 hours, worded as 2 days. A missing or unreadable date
  // leaves just the label.
  it.each<[string, DateInput | undefined, string]>([
    ['ISO text three hours back', '2027-01-01T09:00:00Z', 'QA uploaded 3 hours ago'],
    ['a platform date two days back', new Date('2026-12-30T12:00:00Z'), 'QA uploaded 2 days ago'],
    ['no date at all', undefined, 'QA uploaded'],
    ['text that is no date', 'soon', 'QA uploaded'],
  ])('shows the time since signing for %s', (_name, date, expected) => {
    const card = renderCard({ displayName: 'Jo Doe', team: new Team(3, 'Electrics') }, date);
    expect(lines(card)[0]).toBe(expected);
  });

  it('names the signer and the team, and draws the group icon in the team colour', () => {
    const card = renderCard(
      { displayName: 'Jo Doe', team: new Team(3, 'Electrics').setColor('#00ff00') },
      NOW,
    );
    expect(lines(card)[1]).toBe('Signed by Jo Doe, Electrics');
    const icon = card.querySelector<HTMLElement>('.signed-by-card__icon');
    expect(icon?.textContent?.trim()).toBe('group');
    expect(icon?.style.color).toBe('#00ff00');
  });

  it('falls back to the default colour for a signer without a team colour', () => {
    const card = renderCard({ displayName: 'Jo Doe', team: new Team(3, 'Electrics') }, NOW);
    expect(card.querySelector<HTMLElement>('.signed-by-card__icon')?.style.color).toBe(
      Team.DEFAULT_COLOR,
    );
  });

  it('words the relative time in the language in use', () => {
    // The language changes before the card is created, so its first render already words both the
    // label and the time in German.
    TestBed.inject(TranslateService).use('de');
    const card = renderCard({ displayName: 'Jo Doe' }, '2027-01-01T09:00:00Z');
    expect(lines(card)[0]).toBe('QS hochgeladen vor 3 Stunden');
  });
});
