import type { PushMessage } from '../../PushMessaging';
import { keepLaunchMessage, keepMessage } from './pushOutbox';
import {
  BACKGROUND_NOTIFICATION_TITLE,
  NOTIFICATION_TAG,
  PUSH_POST_TYPE,
  readPushPayload,
  type PushPost,
} from './pushProtocol';

/*
 * The background push handler of the web build, run by the app's service worker: it cannot open
 * the client database, so it keeps each message in the outbox for the app, shows the message's
 * notification and tells the open windows. Opening a notification leads a window to the updates
 * screen.
 */

async function windows(scope: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function post(client: Client, message: PushPost): void {
  client.postMessage(message);
}

/** What one push event does; answers the kept message. */
export async function handlePush(
  scope: ServiceWorkerGlobalScope,
  payload: string | undefined,
): Promise<PushMessage> {
  const message = readPushPayload(payload);
  await keepMessage(message, Date.now());
  const title = message.notification?.title ?? BACKGROUND_NOTIFICATION_TITLE;
  const body = message.notification?.body ?? message.data.title;
  try {
    await scope.registration.showNotification(title, {
      ...(body === undefined ? {} : { body }),
      tag: NOTIFICATION_TAG,
      icon: new URL('assets/icon.png', scope.registration.scope).href,
      data: message,
    });
  } catch (e) {
    // Notifications refused: the message is kept all the same.
    console.log(`Push notification not shown: ${String(e)}`);
  }
  for (const w of await windows(scope)) post(w, { type: PUSH_POST_TYPE, kind: 'stored' });
  return message;
}

/** A click on the notification: the focused (else the first) window opens the updates; without one, a new window does. */
export async function handleNotificationClick(
  scope: ServiceWorkerGlobalScope,
  notification: Notification,
): Promise<void> {
  notification.close();
  const message = readPushPayload(JSON.stringify(notification.data ?? {}));
  const open = await windows(scope);
  const target = open.find((w) => w.focused) ?? open.find((w) => w.visibilityState === 'visible') ?? open[0];
  if (target) {
    post(target, { type: PUSH_POST_TYPE, kind: 'opened', message });
    await target.focus().catch(() => undefined);
    return;
  }
  await keepLaunchMessage(message);
  await scope.clients.openWindow(scope.registration.scope);
}

/** Wires the handler into a service worker's `push` and `notificationclick` events. */
export function installPushHandler(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('push', (event) => {
    event.waitUntil(handlePush(scope, event.data?.text()));
  });
  scope.addEventListener('notificationclick', (event) => {
    event.waitUntil(handleNotificationClick(scope, event.notification));
  });
}
