import type { PushMessage } from '../../PushMessaging';

/** The `type` of every message the service worker posts to the app's windows about push. */
export const PUSH_POST_TYPE = 'velmora-push';

/**
 * What the service worker tells a window: it kept a further message in the outbox, or the user
 * opened the notification of a message.
 */
export type PushPost =
  | { type: typeof PUSH_POST_TYPE; kind: 'stored' }
  | { type: typeof PUSH_POST_TYPE; kind: 'opened'; message: PushMessage };

export function isPushPost(value: unknown): value is PushPost {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === PUSH_POST_TYPE;
}

/**
 * The notification the browser shows for a message received in the background, as a phone's
 * system shows a message's own notification part: its title and body when the sender gave them,
 * otherwise the app's update title with the message's "title" as body.
 */
export const BACKGROUND_NOTIFICATION_TITLE = 'Velmora App Updates';

/** One tag for every notification of the app, so a newer one replaces the one still showing. */
export const NOTIFICATION_TAG = 'velmora-update';

const isTextMap = (v: unknown): v is Record<string, string> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((x) => typeof x === 'string');

/**
 * Reads a message as the push service sends it, `{ messageId?, data, notification? }`. A payload
 * that is no such JSON object gives a message with an empty data map, so that it is still kept
 * (and later dropped with a log line) rather than lost without trace.
 */
export function readPushPayload(text: string | undefined): PushMessage {
  let parsed: unknown;
  try {
    parsed = text === undefined ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return { data: {} };
  const { messageId, data, notification } = parsed as Record<string, unknown>;
  return {
    ...(typeof messageId === 'string' ? { messageId } : {}),
    data: isTextMap(data) ? data : {},
    ...(isTextMap(notification) ? { notification } : {}),
  };
}
