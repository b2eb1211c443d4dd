import { firstLoadAfter, type FirstLoad } from '../catalogue/loadFailure';
import { textOf } from '../services/answers';
import type { ScreenContext } from '../shell/context';
import { decodeNotificationList, type Notification } from './models';

const TITLE = 'Bildirimler';

export class NotificationCtrl {
  /** One array per load, so that the list's chunks stay while it does. */
  items: readonly Notification[] = [];
  unread_notification_count = 0;
  first: FirstLoad = 'pending';

  constructor(private readonly ctx: ScreenContext) {}

  get bar_title(): string {
    const count = this.unread_notification_count;
    return count > 0 ? `${textOf(count)} Okunmamış Bildirim` : 'Bildirim Listesi';
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
    void this.get_notification_list();
  }

  async get_notification_list(): Promise<void> {
    const outcome = await this.ctx.call({
      method: 'get_notification_list',
      loading: 'Bildirim Listesi Alınıyor...',
      title: TITLE,
      failure: 'Bildirim Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        const { notifications, unreadCount } = decodeNotificationList(answer);
        this.items = notifications;
        this.unread_notification_count = unreadCount;
        this.ctx.state.notification_count = unreadCount;
      },
    });
    this.first = firstLoadAfter(this.first, outcome);
  }

  /** With the identifier 0, every notification of the dealer. */
  async set_as_read(id: string | number, is_readed: boolean): Promise<void> {
    if (is_readed) return;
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
