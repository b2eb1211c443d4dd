import type { ScreenContext } from '../shell/context';
import { DEFAULT_IMAGE, firstImage, productImageAddress } from '../shell/images';

/**
 * The image viewer of a product card. The tap that opens it also reaches the card, so `from_image`
 * tells `go_to_product` to let that tap go. The category viewer knows no external prefix and does
 * not open for a product without images.
 */
export function openImageDialog(
  ctx: ScreenContext,
  list: unknown,
  type: unknown,
  screen: 'list' | 'category',
): void {
  ctx.state.from_image = true;
  const file = firstImage(list);
  if (file === undefined) {
    if (screen === 'list') ctx.viewer.open(DEFAULT_IMAGE);
    return;
  }
  ctx.viewer.open(productImageAddress(ctx.state, file, type, screen === 'category' ? 'category' : 'all'));
}
