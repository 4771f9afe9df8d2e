/*
 * Draws one level of the tree and reports what was tapped, but does not change the level by
 * itself. A tap emits an item, and the host answers by setting the root input, whose setter starts
 * a slide if the id differs. The direction is remembered from the tap until that moment, so the
 * tap has to record it before it emits. A slide consists of timed moves on the content element,
 * and a shared flag keeps two moves from running at once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { NavigationMenuActions } from './navigation-menu-actions';
import { NavigationMenuItem } from './navigation-menu-item';
import { NavigationMenuSlideAnimation } from './navigation-menu-slide-animation';

/**
 * One level of the structure tree: a header for the level's item and its children in natural
 * order. It only turns taps into its three outputs and slides from one level to the next.
 */
@Component({
  selector: 'qv-navigation-menu',
  template: `
    @if (root; as level) {
      <div #content class="navigation-menu">
        <div class="navigation-menu__header">
          @if (level.parent) {
            <button
              type="button"
              class="mdi navigation-menu__icon navigation-menu__back"
              [attr.aria-label]="'BACK' | translate"
              (click)="wasActionTapped(NavigationMenuActions.SHOW_PARENT, level)"
            >
              {{ 'mdi-keyboard-arrow-left' | iconGlyph }}
            </button>
          }
          <button type="button" class="navigation-menu__title" (click)="onTitleTap(level)">
            {{ level.name | translate }}
          </button>
          <button
            type="button"
            class="mdi navigation-menu__icon navigation-menu__open"
            (click)="wasActionTapped(NavigationMenuActions.DISPLAY_SELECTED_GRANULARITY, level)"
          >
            {{ 'mdi-open-in-new' | iconGlyph }}
          </button>
          @if (level.parent || level.isAnyDownloadedChild) {
            <button
              type="button"
              class="mdi navigation-menu__icon navigation-menu__download"
              [class.navigation-menu__download--on-phone]="isOnPhone(level)"
              (click)="wasActionTapped(NavigationMenuActions.DOWNLOAD_TOGGLE, level)"
            >
              {{ 'mdi-cloud-download' | iconGlyph }}
            </button>
          }
        </div>
        <div class="navigation-menu__list" role="list">
          @for (child of level.descendents | naturalSort: 'name'; track child.id) {
            <div class="navigation-menu__row" role="listitem" [attr.data-id]="child.id">
              <button
                type="button"
                class="navigation-menu__name"
                (click)="wasActionTapped(NavigationMenuActions.SET_AS_ROOT, child)"
              >
                {{ child.name }}
              </button>
              @if (child.hasChildren()) {
                <button
                  type="button"
                  class="mdi navigation-menu__icon navigation-menu__open"
                  (click)="
                    wasActionTapped(NavigationMenuActions.DISPLAY_SELECTED_GRANULARITY, child)
                  "
                >
                  {{ 'mdi-open-in-new' | iconGlyph }}
                </button>
              }
              <button
                type="button"
                class="mdi navigation-menu__icon navigation-menu__download"
                [class.navigation-menu__download--on-phone]="isOnPhone(child)"
                (click)="wasActionTapped(NavigationMenuActions.DOWNLOAD_TOGGLE, child)"
              >
                {{ 'mdi-cloud-download' | iconGlyph }}
              </button>
            </div>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow: hidden;
    }
    .navigation-menu {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .navigation-menu__header,
    .navigation-menu__row {
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 48px;
      padding: 0 8px;
      border-bottom: 1px solid #e0e0e0;
    }
    .navigation-menu__header {
      background: #f5f5f5;
    }
    .navigation-menu__title,
    .navigation-menu__name {
      flex: 1;
      min-height: 48px;
      padding: 0 8px;
      border: none;
      background: none;
      font: inherit;
      text-align: left;
    }
    .navigation-menu__title {
      font-weight: bold;
    }
    .navigation-menu__list {
      flex: 1;
      overflow-y: auto;
    }
    .navigation-menu__icon {
      width: 40px;
      height: 40px;
      border: none;
      background: none;
      font-size: 24px;
      color: #4a4a4a;
    }
    .navigation-menu__download--on-phone {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NavigationMenuComponent {
  /**
   * Serves both as the length of the CSS transition and as the time waited for it, so the two
   * cannot drift apart.
   */
  static readonly SLIDE_OUT_MS = 150;
  static readonly PAUSE_MS = 50;
  /**
   * So short that the content jumps back into place instead of gliding.
   */
  static readonly SLIDE_BACK_MS = 1;

  /**
   * Templates can only reach members of the class, so the enum is made available as one.
   */
  readonly NavigationMenuActions = NavigationMenuActions;

  /**
   * Carries the item to show next: the tapped child, or the parent when going up.
   */
  @Output() readonly menuItemTap = new EventEmitter<NavigationMenuItem>();
  @Output() readonly downloadTap = new EventEmitter<NavigationMenuItem>();
  @Output() readonly listTap = new EventEmitter<NavigationMenuItem>();

  isAnimationInProgress = false;
  /**
   * Direction of the next slide: true moves the content out to the right. It keeps its value until
   * the next row or back tap, so a level set by the host without a tap slides the same way as the
   * last one.
   */
  showParentAnimation = false;

  /**
   * The element sits inside the template's condition on root, so it is undefined before the first
   * level is rendered and again after root becomes undefined.
   */
  @ViewChild('content') contentView?: ElementRef<HTMLElement>;

  private shown: NavigationMenuItem | undefined;

  get root(): NavigationMenuItem | undefined {
    return this.shown;
  }

  /** A new level slides in; a refreshed tree on the same level only replaces the item. */
  @Input() set root(item: NavigationMenuItem | undefined) {
    // Compares ids and not objects, so a rebuilt tree does not slide. Two undefined values count
    // as equal as well.
    if (item?.id === this.shown?.id) {
      this.shown = item;
      return;
    }
    // A setter cannot wait, so the slide runs on by itself while the new item is taken over at
    // once.
    void this.slide(item);
    this.shown = item;
  }

  /** Horizontal offset of one slide step; the vertical offset is always 0. */
  static createSlideAnimationArguments(
    view: HTMLElement,
    step: NavigationMenuSlideAnimation,
  ): { x: number; y: number } {
    // Measured for each step, so a resized menu still moves out by its full width: 300 px wide
    // gives 300 or -300.
    const width = view.getBoundingClientRect().width;
    // There is no default, so a new step needs its own case here to get an offset.
    switch (step) {
      case NavigationMenuSlideAnimation.SlideOutLeftRight:
        return { x: width, y: 0 };
      case NavigationMenuSlideAnimation.SlideOutRightLeft:
        return { x: -width, y: 0 };
      case NavigationMenuSlideAnimation.ShowNewMenuAfterSlide:
        return { x: 0, y: 0 };
    }
  }

  wasActionTapped(action: NavigationMenuActions, item: NavigationMenuItem): void {
    switch (action) {
      case NavigationMenuActions.DOWNLOAD_TOGGLE:
        this.downloadTap.emit(item);
        break;
      case NavigationMenuActions.SET_AS_ROOT:
        // Must come before the emit: handlers run synchronously, and a host that sets root in one
        // starts the slide, which reads this flag immediately.
        this.showParentAnimation = false;
        this.menuItemTap.emit(item);
        break;
      case NavigationMenuActions.SHOW_PARENT:
        // The top item has no parent, so the request is dropped there and the direction stays as
        // it was.
        if (item.parent !== undefined) {
          this.showParentAnimation = true;
          this.menuItemTap.emit(item.parent);
        }
        break;
      case NavigationMenuActions.DISPLAY_SELECTED_GRANULARITY:
        this.listTap.emit(item);
        break;
    }
  }

  /**
   * The title goes up one level where there is a parent; on the top item it asks for the list
   * instead.
   */
  onTitleTap(item: NavigationMenuItem): void {
    this.wasActionTapped(
      item.parent === undefined
        ? NavigationMenuActions.DISPLAY_SELECTED_GRANULARITY
        : NavigationMenuActions.SHOW_PARENT,
      item,
    );
  }

  /** Green: the item's data is on the phone, wholly or in part. */
  isOnPhone(item: NavigationMenuItem): boolean {
    // The subtree mark is worked out on first use and then kept in the item, so a finished
    // download turns the icon green only once newly built items are set as root.
    return item.isDownloaded || item.isAnyDownloadedChild;
  }

  private async slide(item: NavigationMenuItem | undefined): Promise<void> {
    // Nothing slides when the menu is emptied or when its first level appears, as there is no next
    // level or no element to move.
    if (item === undefined || this.contentView === undefined) {
      return;
    }
    // With the durations above, the content moves out from 0 to 150 ms, rests until 200 ms and is
    // back in place at 201 ms.
    await this.move(
      this.showParentAnimation
        ? NavigationMenuSlideAnimation.SlideOutLeftRight
        : NavigationMenuSlideAnimation.SlideOutRightLeft,
      NavigationMenuComponent.SLIDE_OUT_MS,
    );
    await NavigationMenuComponent.wait(NavigationMenuComponent.PAUSE_MS);
    // Needed even if the slide-out was skipped, since another slide may have left the content
    // outside the visible area.
    await this.move(
      NavigationMenuSlideAnimation.ShowNewMenuAfterSlide,
      NavigationMenuComponent.SLIDE_BACK_MS,
    );
  }

  /** Skipped while another move runs; the slide goes on with its next step all the same. */
  private async move(step: NavigationMenuSlideAnimation, durationMs: number): Promise<void> {
    // The step is dropped and not queued. A level set 100 ms into a slide-out, for example, does
    // not start a second one.
    if (this.isAnimationInProgress) {
      return;
    }
    const view = this.contentView?.nativeElement;
    // The element can disappear between two steps of a slide, when root becomes undefined during
    // the pause.
    if (view === undefined) {
      this.isAnimationInProgress = false;
      return;
    }
    this.isAnimationInProgress = true;
    try {
      const { x, y } = NavigationMenuComponent.createSlideAnimationArguments(view, step);
      // Set anew for each step; otherwise the return would glide at the 150 ms of the slide-out.
      view.style.transition = `transform ${durationMs}ms linear`;
      view.style.transform = `translate(${x}px, ${y}px)`;
      // Waits by timer and not for the end of the transition, because a move to the offset the
      // content already has starts no transition.
      await NavigationMenuComponent.wait(durationMs);
    } finally {
      // Cleared on an error too; if the flag stayed set, every later move would be skipped.
      this.isAnimationInProgress = false;
    }
  }

  /**
   * Cannot be cancelled, so a slide that has begun goes through its remaining steps even when a
   * newer level arrives.
   */
  private static wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
