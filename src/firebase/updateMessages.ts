import type { Platform } from '@/platform/Platform';
import type { PushMessage } from '@/platform/PushMessaging';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { takeCharacters } from '@/utils/characters';
import { pictureOrigins } from '@/utils/pictureAddress';
import { logPushLine } from './pushLog';

/** An update image as a push message carries it. */
export interface UpdateImage {
  imageNo: number;
  title: string;
  imageUrl: string;
}

/** Image numbers are decimal digits; longer ones would not stay exact as numbers. */
const IMAGE_NUMBER = /^\d{1,15}$/;

/** The most of an update's title that is kept, shown and notified. */
export const UPDATE_TITLE_CHARACTERS = 300;

/** A pushed title as the app keeps it: a longer one is cut, and ends in an ellipsis to say so. */
export function updateTitle(title: string): string {
  if (title.length <= UPDATE_TITLE_CHARACTERS) return title;
  const cut = takeCharacters(title, UPDATE_TITLE_CHARACTERS - 1);
  return cut.length === title.length ? title : `${cut}…`;
}

/**
 * Reads the update of a message's data map, or answers why it is none. An address that is not
 * http(s) is refused too: it could never be shown as a picture, and a local or script address
 * must not reach the feed. So is a picture on any origin but those the app loads its pictures
 * from: the feed shows it and Share fetches it, and a sender must not make the app reach
 * elsewhere.
 */
export function readUpdate(data: Record<string, unknown> | undefined): UpdateImage | string {
  const { id, title, imageUrl } = data ?? {};
  if (typeof id !== 'string') return 'the message has no "id"';
  if (!IMAGE_NUMBER.test(id)) return `"id" is not a decimal number: ${JSON.stringify(id)}`;
  if (typeof title !== 'string') return 'the message has no "title"';
  if (typeof imageUrl !== 'string') return 'the message has no "imageUrl"';
  let url: URL | undefined;
  try {
    url = new URL(imageUrl);
  } catch {
    // not an absolute address
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:')
    return `"imageUrl" is not an http(s) address: ${JSON.stringify(imageUrl)}`;
  if (!pictureOrigins().has(url.origin))
    return `"imageUrl" is not on a picture host of the app: ${JSON.stringify(imageUrl)}`;
  return { imageNo: Number(id), title: updateTitle(title), imageUrl };
}

/** Stores the update a message carries; a message that is none stores nothing and is logged. */
export async function storeUpdate(message: PushMessage, repo: ClientRepo, p: Platform): Promise<void> {
  const update = readUpdate(message.data);
  if (typeof update === 'string') {
    logPushLine(p, `Message ${message.messageId ?? ''} stores nothing: ${update}`);
    return;
  }
  await repo.addPostImage(update.imageNo, update.title, update.imageUrl);
}
