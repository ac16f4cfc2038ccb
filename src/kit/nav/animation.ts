/*
 * Builds an Ionic page transition in which one page travels its full height while the other stays
 * put; the direction decides which of the two moves.
 */
import { createAnimation, type Animation } from '@ionic/vue'

type AnimationOpts = { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }

/** Opening animation "slide in from the bottom" lasting `duration` ms; going back plays it in reverse. */
export function slideUpAnimation(duration = 200) {
  return (_base: HTMLElement, opts: AnimationOpts): Animation => {
    const back = opts.direction === 'back'
    const moving = back ? opts.leavingEl : opts.enteringEl
    const root = createAnimation().duration(duration).easing('ease-out')
    if (moving) {
      root.addAnimation(
        createAnimation()
          .addElement(moving)
          .fromTo('transform', back ? 'translateY(0)' : 'translateY(100%)', back ? 'translateY(100%)' : 'translateY(0)')
          .fromTo('opacity', 1, 1),
      )
    }
    const still = back ? opts.enteringEl : opts.leavingEl
    // Going back, the still page is the entering one, which this class keeps at opacity 0; without
    // the removal it could stay hidden during the slide.
    if (still) root.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible').fromTo('opacity', 1, 1))
    return root
  }
}
