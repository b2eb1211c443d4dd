import type { AppState } from '../shell/AppState';
import type { ScreenContext } from '../shell/context';
import { DEFAULT_IMAGE, productImageAddress } from '../shell/images';
import { openAddDialog } from './addToCart';
import type { CardActions } from './productCard';
import type { Product } from '../services/ProductRecord';

/** The category viewer opens nothing for a product without images; the others show the default. */
export type ViewerKind = 'list' | 'category';

/**
 * The card operations of the home, category and search screens, which each screen offers under
 * the same names. The thumbnail's viewer opens the address the thumbnail shows.
 */
export class CardOperations {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly viewer: ViewerKind,
  ) {}

  /** The tap that opens the viewer also reaches the card, so `from_image` lets that tap go. */
  open_image_dialog(file: string | undefined, type: string): void {
    const { state, viewer } = this.ctx;
    state.from_image = true;
    if (file !== undefined) viewer.open(productImageAddress(state, file, type));
    else if (this.viewer === 'list') viewer.open(DEFAULT_IMAGE);
  }

  add_product(code: string, name: string, minimum: string): Promise<void> {
    return openAddDialog(this.ctx, code, name, minimum);
  }
}

/** A screen with product cards: its shared state and the two card operations. */
export interface CardScreen {
  readonly state: AppState;
  open_image_dialog(file: string | undefined, type: string): void;
  add_product(code: string, name: string, minimum: string): Promise<void>;
}

/** What the cards of a screen do when tapped; the home screen adds its new-product mark. */
export function cardHandlers(screen: CardScreen, isNew?: (record: Product) => boolean): CardActions {
  const actions: CardActions = {
    open: (record) => screen.state.go_to_product?.(record),
    openImage: (record) => screen.open_image_dialog(record.thumbnail, record.imageType),
    add: (record) => void screen.add_product(record.stockCode, record.name, record.minimumOrder),
  };
  return isNew ? { ...actions, isNew } : actions;
}
