import { textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import type { ScreenContext } from '../shell/context';
import { toNumber } from '../shell/money';
import type { FieldValue } from '../services/encoding';

const TITLE = 'Sepet';
const FAILURE = 'Sepete Eklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
const ADDED = 'Ürün Sepete Eklendi';

/**
 * A typed quantity of at least one, with a comma taken as the decimal point, as plain decimal
 * text; anything else is no quantity.
 */
export function typedQuantity(text: string | undefined): string | undefined {
  const typed = text?.trim().replace(',', '.') ?? '';
  const n = typed === '' ? undefined : toNumber(typed);
  return n === undefined || n < 1 ? undefined : typed;
}

/** The quantity dialog: "Ekle" is ignored for an empty, non-numeric or below-one quantity. */
export async function openAddDialog(ctx: ScreenContext, code: string, name: string, minimum: string) {
  let quantity: number | undefined;
  const values = await ctx.ui.prompt({
    title: 'Sepete Ekle',
    subtitle: `Stok Adı: ${name}\n\nStok Kodu: ${code}\n\nMinimum Sipariş Miktarı:${minimum}`,
    inputs: [{ name: 'count', placeholder: 'Miktar', type: 'number', value: '1' }],
    cancel: 'Vazgeç',
    cancelRole: 'danger',
    confirm: 'Ekle',
    accept: (v) => {
      const typed = typedQuantity(v.count);
      if (typed === undefined) return false;
      quantity = Number(typed);
      return true;
    },
  });
  if (!values || quantity === undefined) return;
  await addSequence(ctx, code, quantity);
}

/**
 * Adds, and when the server says the product is already in the cart, asks before adding on top.
 * The quantity goes as it is: the detail screen sends whatever was typed and shows the refusal.
 */
export async function addSequence(ctx: ScreenContext, code: string, quantity: FieldValue): Promise<void> {
  const { ui, state } = ctx;
  const fields = [
    ['code', code],
    ['count', quantity],
  ] as const;
  let alreadyInCart = false;
  await ctx.call({
    method: 'add_product_cart',
    fields,
    title: TITLE,
    failure: FAILURE,
    success: (answer) => {
      ui.toast(ADDED);
      state.cart_count = answer.count;
    },
    refused: (answer) => {
      if (isTrue(answer.select)) alreadyInCart = true;
      else void ui.alert(TITLE, textOf(answer.errmsg));
    },
  });
  // The first overlay is gone by now, also while this question is open.
  if (!alreadyInCart || !ctx.alive()) return;
  const onTop = await ui.confirm({
    title: TITLE,
    text: 'Bu Ürün Sepetinizde Zaten Mevcut. Bir Eylem Seçin',
    cancel: 'Vazgeç',
    confirm: 'Üzerine Ekle',
  });
  if (!onTop) return;
  await ctx.call({
    method: 'add_product_cart',
    fields: [...fields, ['process', 'a']],
    overlay: false,
    title: TITLE,
    failure: FAILURE,
    success: (answer) => {
      ui.toast(ADDED);
      state.cart_count = answer.count;
    },
  });
}
