/*
 * Pins how the decoders treat untidy answers: a wrong type becomes an empty text, 0 or an empty
 * card instead of an error, so screens can use the fields without checking them.
 */
import { describe, expect, it } from 'vitest';
import { decodeAccountInfo, decodeNotificationList } from './models';

describe('a notification list answer', () => {
  it('keeps a card for every element, one that is no record empty and unread', () => {
    // The null element keeps its place as an empty card; the text '0' counts as read, while a
    // missing flag counts as unread.
    const { notifications } = decodeNotificationList({ data: [null, { id: 'N-1', is_readed: '0' }] });
    expect(notifications).toEqual([
      { id: '', title: '', message: '', createTime: '', isRead: false },
      { id: 'N-1', title: '', message: '', createTime: '', isRead: true },
    ]);
  });

  it.each<[unknown, number]>([
    [' 3 ', 3],
    ['üç', 0],
    [null, 0],
  ])('reads the unread count %j as %d', (count, unread) => {
    expect(decodeNotificationList({ unread_notification_count: count }).unreadCount).toBe(unread);
  });
});

describe('a settings answer', () => {
  it.each<[unknown, object]>([
    [
      { data: { a: 'Yıldırım Hırdavat', b: 'ali@example.com', c: 42 } },
      { company: 'Yıldırım Hırdavat', fullName: '42' },
    ],
    [{ data: ['Yıldırım Hırdavat'] }, { company: '', email: '', fullName: '' }],
  ])('reads %j', (answer, info) => expect(decodeAccountInfo(answer)).toMatchObject(info));
});
