import { AnimationBuilder, createAnimation } from '@ionic/angular';

export type PageTransitionName = 'slideLeft' | 'slideRight';

interface TransitionElements {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/**
 * The app's page transitions for Ionic's navigation: "slideLeft" going deeper, "slideRight" to
 * the menu targets, both 150 ms "linear".
 */
export class PageTransition {
  static readonly DURATION = 150;
  static readonly CURVE = 'linear';

  static readonly slideLeft: AnimationBuilder = PageTransition.slide(1);
  static readonly slideRight: AnimationBuilder = PageTransition.slide(-1);

  static named(name: PageTransitionName): AnimationBuilder {
    return name === 'slideLeft' ? PageTransition.slideLeft : PageTransition.slideRight;
  }

  /** @param from 1: the new page comes in from the right; -1: from the left */
  private static slide(from: 1 | -1): AnimationBuilder {
    return (_base: unknown, options: TransitionElements) => {
      const entering = createAnimation()
        .addElement(options.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', `translateX(${from * 100}%)`, 'translateX(0)');
      const transition = createAnimation()
        .duration(PageTransition.DURATION)
        .easing(PageTransition.CURVE)
        .addAnimation(entering);
      if (options.leavingEl !== undefined) {
        transition.addAnimation(
          createAnimation()
            .addElement(options.leavingEl)
            .fromTo('transform', 'translateX(0)', `translateX(${-from * 100}%)`),
        );
      }
      return transition;
    };
  }
}
