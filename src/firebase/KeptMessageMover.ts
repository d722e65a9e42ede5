import type { PushMessaging } from '@/platform/PushMessaging';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { readUpdate } from './updateMessages';

/** One move of the background context's kept messages at a time per push port. */
const moves = new WeakMap<PushMessaging, Promise<void>>();

/**
 * Moves what the background context kept into the client database. Each kept message leaves the
 * background store only after its row is written (or it proved to be no update), so a message is
 * never lost; one that is moved twice after a crash between the two finds its image number stored
 * and adds nothing.
 */
export class KeptMessageMover {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly clinetRepo: () => ClientRepo,
    private readonly log: (line: string) => void,
  ) {}

  /** Moves the kept messages now and whenever the background context keeps more. */
  follow(): void {
    const move = () => {
      this.moveStoredMessages().catch((e: unknown) => this.log(`Kept updates not moved: ${String(e)}`));
    };
    this.messaging.onMessageStored(move);
    move();
  }

  /** One pass over the kept messages, after any pass still running. */
  moveStoredMessages(): Promise<void> {
    const previous = moves.get(this.messaging) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.moveOnce());
    moves.set(this.messaging, next);
    return next;
  }

  private async moveOnce(): Promise<void> {
    for (const kept of await this.messaging.storedMessages()) {
      const update = readUpdate(kept.message.data);
      if (typeof update === 'string')
        this.log(`Kept message ${kept.message.messageId ?? ''} dropped: ${update}`);
      else
        await this.clinetRepo().addPostImage(update.imageNo, update.title, update.imageUrl, kept.arrivedAt);
      await this.messaging.removeStoredMessage(kept.key);
    }
  }
}
