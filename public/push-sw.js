// Shows push messages that arrive while the app is in the background. No third-party code runs
// here: the message's own notification fields are all it needs.
self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const note = payload.notification || {};
  const title = typeof note.title === 'string' ? note.title : 'B2B Bayi';
  const body = typeof note.body === 'string' ? note.body : '';
  event.waitUntil(self.registration.showNotification(title, { body, icon: 'favicon.svg' }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow('./'));
});
