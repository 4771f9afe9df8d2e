/*
 * Drives the navigation menu through a host component, so that levels arrive by a real input
 * binding and taps come back through the real outputs. The tree helper builds the items, and the
 * set-up renders them and hands out lookups for the header and the rows as well as a way to switch
 * level. The host records taps from all three outputs in one list, which lets a test check their
 * order too. The slide tests replace the clock and the measured width, so that offsets and times
 * are exact numbers.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NavigationMenuComponent } from './navigation-menu-component';
import { NavigationMenuItem } from './navigation-menu-item';
import { NavigationMenuModule } from './navigation-menu-module';
import { NavigationMenuSlideAnimation } from './navigation-menu-slide-animation';

/** A tree from `[name, downloaded, children]` triples under the whole-project item. */
type Spec = [string, boolean, Spec[]?];

/**
 * Builds parents before children, because an item takes its parent in the constructor and is then
 * added to that parent's list. For example [['A', false, [['B', true]]]] gives the top item, id-A
 * below it and id-B below that. Ids come from names, so names must be unique within one tree.
 */
function tree(children: Spec[]): NavigationMenuItem {
  const top = new NavigationMenuItem(
    NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID,
    NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID,
    false,
  );
  const add = (parent: NavigationMenuItem, [name, downloaded, below = []]: Spec): void => {
    const item = new NavigationMenuItem(`id-${name}`, name, downloaded, parent);
    parent.descendents.push(item);
    below.forEach((spec) => add(item, spec));
  };
  children.forEach((spec) => add(top, spec));
  return top;
}

@Component({
  template: `<qv-navigation-menu
    [root]="root"
    (menuItemTap)="taps.push(['menu', $event.id])"
    (downloadTap)="taps.push(['download', $event.id])"
    (listTap)="taps.push(['list', $event.id])"
  ></qv-navigation-menu>`,
  imports: [NavigationMenuModule],
})
class HostComponent {
  root: NavigationMenuItem | undefined;
  /**
   * Pairs of output and item id in the order of the taps, whichever output they came through.
   */
  taps: [string, string][] = [];
}

function setUp(root: NavigationMenuItem | undefined) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService({ fallbackLang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the header title goes through the translate pipe, so the top item's name appears as "Show
  // full project", while a name such as "A" has no translation and shows as it is.
  translate.setTranslation('en', { STRUCTURE_WHOLE_PROJECT: 'Show full project', BACK: 'Back' });
  translate.use('en');
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // Set before the first rendering, when the menu has no content element yet, so the first level
  // appears without a slide.
  fixture.componentInstance.root = root;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const menu = fixture.debugElement.children[0].componentInstance as NavigationMenuComponent;
  const header = (selector: string) =>
    element.querySelector<HTMLElement>(`.navigation-menu__header ${selector}`);
  // Finds a row by its exact visible name. The assertion hides a missing row, so a wrong name
  // fails at the first use of the result.
  const row = (name: string) =>
    [...element.querySelectorAll<HTMLElement>('.navigation-menu__row')].find(
      (each) => each.querySelector('.navigation-menu__name')?.textContent?.trim() === name,
    )!;
  // Runs the menu's root setter through the binding. The first slide step is applied synchronously
  // in there, so the new transform can be checked as soon as this returns.
  const show = (item: NavigationMenuItem | undefined) => {
    fixture.componentInstance.root = item;
    fixture.detectChanges();
  };
  return { fixture, element, menu, header, row, show, taps: fixture.componentInstance.taps };
}

describe('NavigationMenuComponent', () => {
  // Also runs after a failed test, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('draws nothing without a root', () => {
    const { element } = setUp(undefined);
    expect(element.querySelector('.navigation-menu')).toBeNull();
  });

  it('top level without downloads: no back arrow, no download icon, title tap lists the whole project', () => {
    const { header, taps } = setUp(tree([['A', false]]));
    expect(header('.navigation-menu__back')).toBeNull();
    expect(header('.navigation-menu__download')).toBeNull();
    expect(header('.navigation-menu__title')!.textContent!.trim()).toBe('Show full project');
    header('.navigation-menu__title')!.click();
    expect(taps).toEqual([['list', NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID]]);
  });

  it('top level with a downloaded area deep below: a green download icon that toggles the top item', () => {
    // Only C is downloaded, three levels down, so the header icon depends on the download mark
    // being passed up through B and A.
    const { header, taps } = setUp(tree([['A', false, [['B', false, [['C', true]]]]]]));
    const download = header('.navigation-menu__download')!;
    expect(download.classList).toContain('navigation-menu__download--on-phone');
    download.click();
    expect(taps).toEqual([['download', NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID]]);
  });

  it('lists children in natural order and marks only those on the phone green', () => {
    // A plain text sort would put "Level 10" before "Level 2" and the lower-case "level 1" last.
    // "Level 2" is not downloaded itself and turns green through its child x.
    const { element, row } = setUp(
      tree([
        ['Level 10', false],
        ['Level 2', false, [['x', true]]],
        ['level 1', true],
      ]),
    );
    const names = [...element.querySelectorAll('.navigation-menu__name')].map((n) =>
      n.textContent!.trim(),
    );
    expect(names).toEqual(['level 1', 'Level 2', 'Level 10']);
    const green = (name: string) =>
      row(name)
        .querySelector('.navigation-menu__download')!
        .classList.contains('navigation-menu__download--on-phone');
    expect([green('level 1'), green('Level 2'), green('Level 10')]).toEqual([true, true, false]);
  });

  it('a leaf row has no open icon, and a tap on its name still asks for the leaf', () => {
    const { row, taps } = setUp(
      tree([
        ['Leaf', false],
        ['Branch', false, [['x', false]]],
      ]),
    );
    expect(row('Leaf').querySelector('.navigation-menu__open')).toBeNull();
    row('Branch').querySelector<HTMLElement>('.navigation-menu__open')!.click();
    row('Leaf').querySelector<HTMLElement>('.navigation-menu__name')!.click();
    row('Leaf').querySelector<HTMLElement>('.navigation-menu__download')!.click();
    expect(taps).toEqual([
      ['list', 'id-Branch'],
      ['menu', 'id-Leaf'],
      ['download', 'id-Leaf'],
    ]);
  });

  it('below the top: back arrow and title ask for the parent; the download icon shows undownloaded', () => {
    const top = tree([['A', false, [['B', false]]]]);
    const { header, taps, show, menu } = setUp(top);
    // Starts a slide on the real clock that is not waited for; the checks below do not depend on
    // the position of the content.
    show(top.descendents[0]);
    expect(header('.navigation-menu__download')!.classList).not.toContain(
      'navigation-menu__download--on-phone',
    );
    header('.navigation-menu__back')!.click();
    expect(menu.showParentAnimation).toBe(true);
    // The host does not change the level in answer to a tap, so A is still shown and the title
    // asks for the same parent again.
    header('.navigation-menu__title')!.click();
    expect(taps).toEqual([
      ['menu', NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID],
      ['menu', NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID],
    ]);
  });

  it('slides right after the back arrow, left after a row tap, and not for the same id', async () => {
    vi.useFakeTimers();
    const top = tree([['A', false, [['B', false]]]]);
    const { element, show, menu, header, row } = setUp(top);
    const content = () => element.querySelector<HTMLElement>('.navigation-menu')!;
    // The same element stays in place while the levels change, so this stubbed width and the
    // inline styles hold for the whole test.
    vi.spyOn(content(), 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);

    row('A').querySelector<HTMLElement>('.navigation-menu__name')!.click();
    show(top.descendents[0]);
    expect(content().style.transform).toBe('translate(-300px, 0px)');
    // A full slide takes 150 ms out, 50 ms pause and 1 ms back, which makes 201 ms.
    await vi.advanceTimersByTimeAsync(201);
    expect(content().style.transform).toBe('translate(0px, 0px)');

    header('.navigation-menu__back')!.click();
    show(top);
    expect(content().style.transform).toBe('translate(300px, 0px)');
    await vi.advanceTimersByTimeAsync(201);

    // A marker value: any slide step would overwrite it. The new tree has the same top id, so it
    // has to be left untouched.
    content().style.transform = 'none';
    show(tree([['A', false]]));
    expect(content().style.transform).toBe('none');
    expect(menu.isAnimationInProgress).toBe(false);
  });

  it('two level changes within 150 ms: the second slide-out is skipped and the content ends in place', async () => {
    vi.useFakeTimers();
    const top = tree([['A', false, [['B', false, [['C', false]]]]]]);
    const { element, show, menu } = setUp(top);
    const content = () => element.querySelector<HTMLElement>('.navigation-menu')!;
    vi.spyOn(content(), 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
    show(top.descendents[0]);
    await vi.advanceTimersByTimeAsync(100);
    // Comes at 100 ms, while the first slide-out runs until 150 ms. The second slide skips its own
    // slide-out and goes straight to its pause.
    show(top.descendents[0].descendents[0]);
    expect(menu.isAnimationInProgress).toBe(true);
    // Long enough for the remaining steps of both slides; the later of them is due at 200 ms, and
    // each ends with the content at offset 0.
    await vi.advanceTimersByTimeAsync(400);
    expect(content().style.transform).toBe('translate(0px, 0px)');
    expect(menu.isAnimationInProgress).toBe(false);
    expect(menu.root?.id).toBe('id-B');
  });

  // A positive offset moves the content to the right, a negative one to the left, each by the full
  // width of 120; the last step returns it to 0.
  it.each([
    [NavigationMenuSlideAnimation.SlideOutLeftRight, 120],
    [NavigationMenuSlideAnimation.SlideOutRightLeft, -120],
    [NavigationMenuSlideAnimation.ShowNewMenuAfterSlide, 0],
  ])('slide step %s moves by %s', (step, x) => {
    const view = document.createElement('div');
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue({ width: 120 } as DOMRect);
    expect(NavigationMenuComponent.createSlideAnimationArguments(view, step)).toEqual({ x, y: 0 });
  });
});
