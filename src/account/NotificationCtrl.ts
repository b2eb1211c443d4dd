import { asRecord, listOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import type { ScreenContext } from '../shell/context';
import { countOf } from '../shell/menuRows';

const TITLE = 'Bildirimler';

/** A notification as the list shows it; every field read once, whatever the answer held. */
export interface NotificationCard {
  id: string | number;
  title: string;
  message: string;
  create_time: string;
  is_readed: boolean;
}

/** The identifier as it came, number or text, so the service gets back what it sent. */
function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);
}

export function notificationCard(value: unknown): NotificationCard {
  const row = asRecord(value);
  return {
    id: idOf(row.id),
    title: textOf(row.title),
    message: textOf(row.message),
    create_time: textOf(row.create_time),
    is_readed: isTrue(row.is_readed),
  };
}

export class NotificationCtrl {
  items: unknown[] = [];
  /** `items` as drawn; one array per load, so that the list's chunks stay while it does. */
  cards: NotificationCard[] = [];
  unread_notification_count: unknown = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** The server's count, also where it differs from the rows not marked read. */
  get unread(): number {
    return countOf(this.unread_notification_count);
  }

  get bar_title(): string {
    return this.unread > 0 ? `${textOf(this.unread)} Okunmamış Bildirim` : 'Bildirim Listesi';
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
    void this.get_notification_list();
  }

  async get_notification_list(): Promise<void> {
    await this.ctx.call({
      method: 'get_notification_list',
      loading: 'Bildirim Listesi Alınıyor...',
      title: TITLE,
      failure: 'Bildirim Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        this.items = listOf(answer.data);
        this.cards = this.items.map(notificationCard);
        this.unread_notification_count = answer.unread_notification_count;
        this.ctx.state.notification_count = answer.unread_notification_count;
      },
    });
  }

  /** With the identifier 0, every notification of the dealer. */
  async set_as_read(id: string | number, is_readed: unknown): Promise<void> {
    if (isTrue(is_readed)) return;
    await this.ctx.call({
      method: 'set_notification_as_read',
      fields: [['id', id]],
      loading: 'İşlem Yapılıyor...',
      refusalPopup: false,
      failurePopup: false,
      // Awaited, so that this call's overlay goes only once the reload has taken it over and ended.
      success: () => this.get_notification_list(),
    });
  }
}
