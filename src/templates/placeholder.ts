import { nothing } from 'lit-html';
import { defineScreen, type ScreenContext } from '../shell/context';

type Fab = 'show' | 'hide' | 'keep';

/** A frame screen whose content comes later: it keeps the frame's on-enter rules already. */
export function placeholder({ fab = 'hide' }: { fab?: Fab } = {}) {
  return defineScreen({
    create: (ctx: ScreenContext) => ({
      onEnter() {
        if (fab !== 'keep') ctx.state.show_cart_fab = fab === 'show';
        void ctx.platform.display.hideStatusBar();
      },
    }),
    content: () => nothing,
  });
}
