/* Push messages for the generated service worker (imported by it). The payload comes from
   our backend already in the language the app was set to when it subscribed. */
self.addEventListener('push', (event) => {
  let message = {}
  try {
    message = event.data ? event.data.json() : {}
  } catch {
    message = { title: event.data ? event.data.text() : '' }
  }
  const title = typeof message.title === 'string' && message.title ? message.title : 'Korvane'
  // only addresses of this app: a payload cannot send the user elsewhere
  const url = typeof message.url === 'string' && message.url.startsWith('/') && !message.url.startsWith('//') ? message.url : '/'
  const arabic = /[\u0600-\u06FF]/.test(title)
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof message.body === 'string' ? message.body : '',
      tag: typeof message.tag === 'string' ? message.tag : undefined,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      dir: arabic ? 'rtl' : 'ltr',
      lang: arabic ? 'ar' : 'en',
      data: { url },
    }),
  )
})

/* Opens an app address: the running app gets it on its own stack, else a new window opens.
   (Top-level, so the click handler and the tests run the same code.) */
async function openFromNotification(url) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const open = windows.find((c) => new URL(c.url).origin === self.location.origin)
  if (open) {
    open.postMessage({ type: 'notification-open', url })
    try {
      await open.focus()
    } catch {
      // focusing may need a user gesture; the app has the address either way
    }
    return
  }
  await self.clients.openWindow(url)
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const url = (event.notification.data && event.notification.data.url) || '/'
  event.waitUntil(openFromNotification(url))
})
