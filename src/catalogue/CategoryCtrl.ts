/*
 * Drives a screen that walks a category tree level by level and swaps it for a product list where
 * the walk calls for one. The position lives in `depth`, `code`, `is_list` and `need_depth_back`;
 * the categoryTree helpers compute the next position from it, and `refresh_list` then derives the
 * visible entries. The product list reads `code` through a callback, so it has to be current
 * before a load starts. Entry goes either through the tree or straight to the products of a
 * category code handed over in the shared state.
 */
import { CardOperations } from './cardActions';
import { categoryName, parentCode, shownCategories, walkBack, walkInto, type Walk } from './categoryTree';
import { decodeCategoryTree, type CategoryEntry, type CategoryTree } from './models';
import { ProductList } from './productList';
import type { Product } from '../services/ProductRecord';
import { textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import type { ScreenContext } from '../shell/context';

const TITLE = 'Kategoriler';

export class CategoryCtrl implements Walk {
  /** Absent until a tree has arrived; a screen opened by a hand-over has none. */
  items: CategoryTree | undefined;
  depth = 0;
  code = '';
  is_list = false;
  need_depth_back = false;
  title = '';
  catList: readonly CategoryEntry[] = [];
  readonly list: ProductList;
  /** Set while the last load of the tree failed, so the screen can offer it again. */
  tree_failed = false;
  private readonly cards: CardOperations;

  constructor(private readonly ctx: ScreenContext) {
    this.cards = new CardOperations(ctx, 'category');
    this.list = new ProductList(ctx, {
      method: 'get_product_category',
      keyField: 'code',
      // A function rather than a value, because `code` changes during the walk and a copy taken
      // here would stay as it was at construction.
      key: () => this.code,
      texts: {
        loading: 'Ürün Listesi Alınıyor...',
        title: TITLE,
        failure: 'Ürün Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      },
      // A re-sort or re-filter must not forget that the list was opened with "Listele", or
      // "Geri" would stay a level too deep, on a list that holds nothing.
      reloadWithFilter: () => this.show_products(true, this.need_depth_back),
      // Clears the selection first but still loads with `true`; `need_depth_back` is passed on
      // because the default of `show_products` would reset it.
      removeAllSelections: () => {
        this.list.clearSelection();
        return this.show_products(true, this.need_depth_back);
      },
    });
  }

  get state() {
    return this.ctx.state;
  }

  get dataItems(): readonly Product[] | undefined {
    return this.list.items;
  }

  setUp(): void {
    // Relies on running before `onEnter`, which clears the flag: a tree loaded during a hand-over
    // would, on success, reset `code` and `is_list` under the open product list.
    if (!isTrue(this.ctx.state.from_main_live)) void this.get_list();
  }

  onEnter(): void {
    const { state, platform } = this.ctx;
    state.show_cart_fab = true;
    void platform.display.hideStatusBar();
    if (!isTrue(state.from_main_live)) return;
    // Consumed at once, so a later entry without a new hand-over returns early and keeps the
    // position.
    state.from_main_live = false;
    this.depth = 0;
    this.is_list = false;
    this.need_depth_back = false;
    this.code = textOf(state.category_code_from_live);
    void this.show_products(false);
  }

  async get_list(): Promise<void> {
    this.tree_failed = false;
    const outcome = await this.ctx.call({
      method: 'get_category_list',
      loading: 'Kategori Listesi Alınıyor...',
      title: TITLE,
      failure: 'Kategori Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        this.items = decodeCategoryTree(answer);
        this.depth = 0;
        this.code = '';
        this.is_list = false;
        this.refresh_list();
      },
    });
    if (outcome === 'failed') this.tree_failed = true;
  }

  refresh_list(): void {
    this.catList = shownCategories(this.items, this.depth, this.code);
  }

  change_depth(code: string): void {
    const { walk, list } = walkInto(this.items, this, code);
    this.code = walk.code;
    // Has to follow the assignment of `code`, which the list's key callback reads.
    if (list) void this.show_products(false, false);
    this.depth = walk.depth;
    this.title = walk.title;
    this.refresh_list();
  }

  change_depth_back(): void {
    Object.assign(this, walkBack(this.items, this));
    this.refresh_list();
  }

  find_parent_code(code: string): string {
    return parentCode(this.items, code);
  }

  get_category_name(code: string): string {
    return categoryName(this.items, code);
  }

  async show_products(withFilter = false, needDepthBack = false): Promise<void> {
    this.is_list = true;
    this.need_depth_back = needDepthBack;
    await this.list.loadFirstPage(withFilter);
  }

  open_image_dialog(file: string | undefined, type: string): void {
    this.cards.open_image_dialog(file, type);
  }

  add_product(code: string, name: string, minimum: string): Promise<void> {
    return this.cards.add_product(code, name, minimum);
  }
}
