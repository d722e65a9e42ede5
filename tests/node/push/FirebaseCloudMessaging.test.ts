import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { FirebaseCloudMessaging, UPDATES_TOPIC } from '@/firebase/FirebaseCloudMessaging';
import { UPDATE_TITLE_CHARACTERS } from '@/firebase/updateMessages';
import { NOTIFICATION_TITLE } from '@/firebase/updateNotification';
import type { LocalNotification } from '@/platform/LocalNotifications';
import { RecordingNotifications } from '@/platform/node/recordingMessaging';
import type { TestPlatform } from '@/platform/node/testPlatform';
import type { PushMessage } from '@/platform/PushMessaging';
import { ClientRepo, clientRepository } from '@/repositories/client_repo/ClientRepo';
import { countCharacters, LOG_LINE_CHARACTERS } from '@/utils/characters';
import { SEVEN_DAYS_MS } from '@/utils/Common';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { UPDATE_SCREEN } from '@/routes';
import { eventually } from '../fixtures/eventually';

let app: FreshApp;
let p: TestPlatform;
/** The organisation's hosts, where the app loads its pictures from. */
const ORIGIN = 'http://127.0.0.1:8787';
beforeEach(() => {
  // The packaged client database is emptied of post images first, so the rows a case reads are
  // only the ones it caused.
  app = startFreshApp({ assets: { client: (db) => db.exec('DELETE FROM post_images') }, origin: ORIGIN });
  p = app.p;
});
afterEach(async () => {
  // Some cases fake the clock, so the real one is put back before the app is disposed and before
  // the next case starts.
  vi.useRealTimers();
  await app.dispose();
});

const IMAGE = `${ORIGIN}/Data/Gallery/1/30001.png`;
const message = (data: Record<string, string>, messageId = 'm1'): PushMessage => ({ messageId, data });
const stored = async () =>
  (await ClientDataBase._instance().database).rawQuery(
    'SELECT image_no, image_title, image_url, img_exp_date FROM post_images ORDER BY id',
  );
/**
 * Lets the work a call started without waiting run to its end: the listeners are attached once the
 * client database is open, and what they start runs in the turns behind it (the Node database
 * answers at once).
 */
const settle = async () => {
  await ClientDataBase._instance().database;
  await new Promise((resolve) => setImmediate(resolve));
};

/** A client repository that counts the pushed images it has finished storing. */
class CountingRepo extends ClientRepo {
  stored = 0;
  override async addPostImage(...args: Parameters<ClientRepo['addPostImage']>): Promise<void> {
    // The count goes up only after the parent's write has resolved, so a write that fails is not
    // counted and a waiting case can read the row straight away.
    await super.addPostImage(...args);
    this.stored++;
  }
}

/** Waits until `count` foreground messages have been handled: each is stored or refused with a log line. */
async function handled(repo: CountingRepo, count: number): Promise<void> {
  // Stored and refused messages are added together because a case may send either kind. The log is
  // counted from its start, so `count` is the total for the whole case and not the number since
  // the last call.
  await eventually(() =>
    expect(repo.stored + p.debugLog.lines.filter((l) => l.includes('stores nothing')).length).toBe(count),
  );
}
const updateScreens = () => p.navigation.stack.filter((s) => s.type === UPDATE_SCREEN).length;

function started(): FirebaseCloudMessaging {
  const fcm = new FirebaseCloudMessaging(p);
  fcm.initialize();
  return fcm;
}

describe('a message received in the foreground', () => {
  // The columns are the case name, the data of each message sent, the part of each notification
  // that differs, and the rows expected as number, title and address. In the duplicate case both
  // messages are notified, but the one row keeps the title and address that came first.
  it.each<[string, Record<string, string>[], { body?: string }[], [number, string, string][]]>([
    ['good', [{ id: '12', title: 'Friday', imageUrl: IMAGE }], [{ body: 'Friday' }], [[12, 'Friday', IMAGE]]],
    ['without "id"', [{ title: 'Friday', imageUrl: IMAGE }], [{ body: 'Friday' }], []],
    ['with a non-numeric "id"', [{ id: '12a', title: 'Friday', imageUrl: IMAGE }], [{ body: 'Friday' }], []],
    ['with a fractional "id"', [{ id: '1.5', title: 'Friday', imageUrl: IMAGE }], [{ body: 'Friday' }], []],
    ['without "title"', [{ id: '12', imageUrl: IMAGE }], [{}], []],
    ['without "imageUrl"', [{ id: '12', title: 'Friday' }], [{ body: 'Friday' }], []],
    [
      'with a script address',
      [{ id: '12', title: 'F', imageUrl: 'javascript:alert(1)' }],
      [{ body: 'F' }],
      [],
    ],
    [
      'with a local file address',
      [{ id: '12', title: 'F', imageUrl: 'file:///etc/passwd' }],
      [{ body: 'F' }],
      [],
    ],
    ...[
      'http://127.0.0.1:8788/Data/Gallery/1/30001.png',
      'http://localhost:8787/Data/Gallery/1/30001.png',
      'https://127.0.0.1:8787/Data/Gallery/1/30001.png',
      'https://pictures.example.net/30001.png',
    ].map((url): [string, Record<string, string>[], { body?: string }[], [number, string, string][]] => [
      `with a picture on another origin (${url})`,
      [{ id: '12', title: 'F', imageUrl: url }],
      [{ body: 'F' }],
      [],
    ]),
    [
      'with a relative address',
      [{ id: '12', title: 'F', imageUrl: '/Data/Gallery/1/1.png' }],
      [{ body: 'F' }],
      [],
    ],
    [
      'sent twice (duplicate)',
      [
        { id: '12', title: 'Friday', imageUrl: IMAGE },
        { id: '12', title: 'Saturday', imageUrl: `${IMAGE}?again` },
      ],
      [{ body: 'Friday' }, { body: 'Saturday' }],
      [[12, 'Friday', IMAGE]],
    ],
  ])('%s: the notification is shown, and only a good update is stored', async (_name, sent, shown, rows) => {
    const repo = new CountingRepo(clientDao());
    new FirebaseCloudMessaging(p, () => repo).initialize();
    // Each message gets its own id, m0, m1 and so on, so the duplicate case repeats only the `id`
    // within the data, not the id of the message.
    for (const [i, data] of sent.entries()) p.push.deliver(message(data, `m${i}`));
    await handled(repo, sent.length);
    // The fixed fields are filled in here, and the table row adds the body. A message without a
    // title has no body, yet its notification is still expected.
    expect(p.localNotifications.shown).toEqual(
      shown.map((s): LocalNotification => ({ id: 0, title: NOTIFICATION_TITLE, payload: '', ...s })),
    );
    expect((await stored()).map((r) => [r.image_no, r.image_title, r.image_url])).toEqual(rows);
    expect(p.debugLog.lines).toContain('Got a message whilst in the foreground!');
    if (rows.length === 0) expect(p.debugLog.lines.some((l) => l.includes('stores nothing'))).toBe(true);
  });

  it('the same image pushed twice is stored once, and its seven days count from the first arrival', async () => {
    // The 400 milliseconds are there to show the rounding: the stored date is expected at the
    // whole second, `first - 400`.
    const first = new Date(2025, 5, 2, 10, 0, 0, 400).getTime();
    // Only Date is faked. Timers and setImmediate stay real, because the waiting helpers and the
    // database work would otherwise stand still.
    vi.useFakeTimers({ toFake: ['Date'], now: first });
    const repo = new CountingRepo(clientDao());
    new FirebaseCloudMessaging(p, () => repo).initialize();
    p.push.deliver(message({ id: '7', title: 'First', imageUrl: IMAGE }));
    await handled(repo, 1);
    // The second arrival is three days later, so a date that was refreshed by the duplicate would
    // differ clearly from the first one.
    vi.setSystemTime(first + 3 * 24 * 3600 * 1000);
    p.push.deliver(message({ id: '7', title: 'Again', imageUrl: IMAGE }));
    await handled(repo, 2);
    expect(await stored()).toEqual([
      { image_no: 7, image_title: 'First', image_url: IMAGE, img_exp_date: first - 400 },
    ]);
    // The limit is counted from the rounded date. One second before seven days the image is still
    // listed, and at exactly seven days it is gone.
    vi.setSystemTime(first - 400 + SEVEN_DAYS_MS - 1000);
    expect((await clientDao().getPostImage()).map((i) => i.id)).toEqual([7]);
    vi.setSystemTime(first - 400 + SEVEN_DAYS_MS);
    expect(await clientDao().getPostImage()).toEqual([]);
  });

  it('an update that could not be stored is answered as failed, so the service delivers it again', async () => {
    class Failing extends ClientRepo {
      override addPostImage(): Promise<void> {
        return Promise.reject(new Error('database is locked'));
      }
    }
    new FirebaseCloudMessaging(p, () => new Failing(clientDao())).initialize();
    const m = message({ id: '9', title: 'Again', imageUrl: IMAGE });
    p.push.deliver(m);
    // The message must end up among the failed ones, since an error that was only logged would
    // tell the service that the update had been taken.
    await eventually(() => expect(p.push.failed).toEqual([m]));
    expect(p.debugLog.lines).toContain('Update not stored: Error: database is locked');
  });

  it('notifications the user refused break nothing: the update is still stored', async () => {
    class RefusedNotifications extends RecordingNotifications {
      override async show(): Promise<void> {
        throw new Error('Notifications are blocked');
      }
    }
    // The refusing notifications are put in place before the messaging object is created, so the
    // first message already meets them.
    p.localNotifications = new RefusedNotifications();
    const repo = new CountingRepo(clientDao());
    new FirebaseCloudMessaging(p, () => repo).initialize();
    p.push.deliver(message({ id: '3', title: 'Refused', imageUrl: IMAGE }));
    // Showing the notification and storing the update are separate pieces of work. This wait
    // covers the storing, and the wait below covers the log line of the refused notification.
    await handled(repo, 1);
    await eventually(() =>
      expect(p.debugLog.lines).toContain('Notification not shown: Error: Notifications are blocked'),
    );
    expect((await stored()).map((r) => r.image_no)).toEqual([3]);
  });
});

describe('outside data of any size', () => {
  // A flag of two code points sits across the cut: it is kept whole or not at all.
  const HUGE = `${'a'.repeat(UPDATE_TITLE_CHARACTERS - 2)}🇵🇰${'b'.repeat(100_000)}`;
  // The bound counts the ellipsis too. The letters take all but two places, the flag counts as one
  // character although it has two code points, and the ellipsis fills the last place.
  const CUT = `${'a'.repeat(UPDATE_TITLE_CHARACTERS - 2)}🇵🇰…`;
  // Each row names a way in, the call that delivers the message and waits for its row, the
  // notification bodies expected, and the start of the log line that carries the data. Only the
  // foreground shows a notification, and the kept message logs no data, so its last column is
  // undefined.
  it.each<[string, (m: PushMessage) => Promise<unknown>, string[], string | undefined]>([
    [
      'in the foreground',
      async (m) => {
        started();
        p.push.deliver(m);
        await eventually(async () => expect(await stored()).toHaveLength(1));
      },
      [CUT],
      'Message data: ',
    ],
    [
      'kept by the background context',
      (m) => {
        // The message is kept before the messaging starts, so it has to be picked up from the
        // store and not from a listener.
        p.push.storeInBackground(m);
        return started().moveStoredMessages();
      },
      [],
      undefined,
    ],
    [
      'received by the app context in the background',
      (m) => FirebaseCloudMessaging.firebaseMessagingBackgroundHandler(m),
      [],
      'Background message: ',
    ],
  ])(
    'a 100 kB title %s is stored, notified and logged cut to a bound',
    async (_name, receive, bodies, dataLine) => {
      await receive(message({ id: '61', title: HUGE, imageUrl: IMAGE }, 'big'));
      expect((await stored()).map((r) => r.image_title)).toEqual([CUT]);
      expect(countCharacters(CUT)).toBe(UPDATE_TITLE_CHARACTERS);
      expect(p.localNotifications.shown.map((n) => n.body)).toEqual(bodies);
      // The allowance of 40 leaves room for what is added to the cut text, such as the ellipsis
      // and the note of the full length.
      expect(Math.max(...p.debugLog.lines.map((l) => l.length))).toBeLessThan(LOG_LINE_CHARACTERS + 40);
      // A cut line ends with an ellipsis and the original number of characters in brackets, which
      // tells it apart from a line that was short to begin with.
      const cutLines = p.debugLog.lines.filter((l) => /… \(\d+ characters\)$/.test(l));
      // Without an expected line the list must be empty, so a cut line of any kind fails the case.
      // With one, exactly one cut line may exist, and it must start with the given text.
      expect(cutLines.map((l) => l.slice(0, dataLine?.length))).toEqual(dataLine ? [dataLine] : []);
    },
  );

  it('a refused address of any length is logged cut, with its length', async () => {
    started();
    const far = `https://pictures.example.net/${'x'.repeat(50_000)}.png`;
    p.push.deliver(message({ id: '62', title: 'Far', imageUrl: far }, 'far'));
    await eventually(() =>
      expect(
        p.debugLog.lines.some((l) =>
          l.startsWith('Message far stores nothing: "imageUrl" is not on a picture host'),
        ),
      ).toBe(true),
    );
    expect(Math.max(...p.debugLog.lines.map((l) => l.length))).toBeLessThan(LOG_LINE_CHARACTERS + 40);
    expect(await stored()).toEqual([]);
  });
});

describe('initialisation and the push switch', () => {
  it('subscribes to the updates topic and attaches one set of listeners', async () => {
    started();
    await settle();
    expect(p.push.topics).toEqual([UPDATES_TOPIC]);
    // Two listeners hear an opened message, which is why the screen tests further down check that
    // the updates screen still opens only once.
    expect(p.push.listenerCounts).toEqual({ message: 1, opened: 2, stored: 1 });
    expect(p.localNotifications.onSelect).toBeDefined();
  });

  it('off leaves the topic; on registers the background handler and subscribes again without a second set of listeners', async () => {
    started();
    // The call is not awaited here, so `settle` gives the unsubscription time to finish before the
    // topics are read.
    FirebaseCloudMessaging.unSubcribeFireBaseTopic(p);
    await settle();
    expect(p.push.topics).toEqual([]);
    await FirebaseCloudMessaging.subscribeFireBaseToken(p);
    await settle();
    expect(p.push.topics).toEqual([UPDATES_TOPIC]);
    // Identity is checked, so the registered handler has to be the static method itself and not a
    // wrapper around it.
    expect(p.push.backgroundHandler).toBe(FirebaseCloudMessaging.firebaseMessagingBackgroundHandler);
    expect(p.push.listenerCounts).toEqual({ message: 1, opened: 2, stored: 1 });
    p.push.deliver(message({ id: '5', title: 'Once', imageUrl: IMAGE }));
    await eventually(async () => expect(await stored()).toHaveLength(1));
    // The row is already there, but a second set of listeners might still be working. Waiting once
    // more gives a doubled notification the time to appear before they are counted.
    await settle();
    expect(p.localNotifications.shown).toHaveLength(1);
    expect((await stored()).map((r) => r.image_no)).toEqual([5]);
  });

  it('a tab whose client database does not open attaches no listener, so it never takes the messages; the log says why', async () => {
    const refused = new Error('Velmora is already open in another tab. Close it and reload this one.');
    // The third argument opens the client database. Here it rejects, and the listeners are
    // attached only after it resolves.
    new FirebaseCloudMessaging(p, clientRepository, () => Promise.reject(refused)).initialize();
    await eventually(() =>
      expect(p.debugLog.lines).toContain(`Push messages not received in this tab: ${String(refused)}`),
    );
    expect(p.push.listenerCounts).toEqual({ message: 0, opened: 0, stored: 0 });
    p.push.deliver(message({ id: '4', title: 'Held', imageUrl: IMAGE }));
    // Without a listener the service holds the message instead of handing it over, so a message
    // that this tab cannot store is not used up.
    expect(p.push.held).toHaveLength(1);
    expect(p.localNotifications.shown).toEqual([]);
  });

  it('the listeners wait for the client database; what the service held meanwhile reaches them', async () => {
    // The executor of a Promise runs at once, so `open` is assigned before anything can call it,
    // which the `!` tells the type checker.
    let open!: () => void;
    const opening = new Promise<void>((resolve) => (open = resolve));
    const repo = new CountingRepo(clientDao());
    new FirebaseCloudMessaging(
      p,
      () => repo,
      () => opening,
    ).initialize();
    p.push.deliver(message({ id: '8', title: 'Early', imageUrl: IMAGE }));
    // `settle` waits for the real client database, which does open. The count of 0 below therefore
    // shows that the listeners wait for the promise passed in, not for that database.
    await settle();
    expect(p.push.listenerCounts.message).toBe(0);
    open();
    await handled(repo, 1);
    expect((await stored()).map((r) => [r.image_no, r.image_title])).toEqual([[8, 'Early']]);
  });

  it('a failing subscription is logged and the listeners are attached all the same', async () => {
    // The failing method replaces the platform's before the start, because the subscription is
    // made during initialisation.
    p.push.subscribeToTopic = () => Promise.reject(new Error('no network'));
    started();
    await settle();
    expect(p.debugLog.lines).toContain('Topic subscription failed: Error: no network');
    expect(p.push.listenerCounts.message).toBe(1);
  });
});

describe('opening the updates screen', () => {
  it('the message that launched the app opens it once, on top of the landing page', async () => {
    // The launching message has to be set before the start, since initialisation is what asks for
    // it.
    p.push.initialMessage = message({ id: '1', title: 'T', imageUrl: IMAGE });
    started();
    await settle();
    expect(p.navigation.stack.map((s) => s.type)).toEqual(['LandingPage', UPDATE_SCREEN]);
  });

  it('an opened message opens it once although two listeners hear it; a tap on the notification opens it too', async () => {
    started();
    await settle();
    expect(updateScreens()).toBe(0);
    p.push.open(message({ id: '1', title: 'T', imageUrl: IMAGE }));
    // The count is read right after the opening, without a wait. Two listeners each ask for the
    // screen, and the stack must still hold it once.
    expect(updateScreens()).toBe(1);
    // The updates screen is taken off first. A push of the type already on top does nothing, so
    // the tap on the notification could otherwise not be seen to open it.
    p.navigation.back();
    p.localNotifications.onSelect?.('');
    expect(p.navigation.stack.map((s) => s.type)).toEqual(['LandingPage', UPDATE_SCREEN]);
  });
});

describe('messages kept by the background context', () => {
  it('are moved at start, each once, stamped with their own arrival; a message that is no update is dropped', async () => {
    const now = new Date(2025, 5, 9, 12, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'], now });
    // The extra 700 milliseconds must be gone from the stored date, which is expected at
    // `twoDaysAgo - 700`. It also has to come from the time the message was kept, not from the
    // time of the move.
    const twoDaysAgo = now - 2 * 24 * 3600 * 1000 + 700;
    p.push.storeInBackground(message({ id: '21', title: 'Kept', imageUrl: IMAGE }, 'k1'), twoDaysAgo);
    p.push.storeInBackground(message({ title: 'No id', imageUrl: IMAGE }, 'k2'), twoDaysAgo);
    // This one repeats the number of the first message with a later arrival, so the row must keep
    // the title and the date of the first.
    p.push.storeInBackground(message({ id: '21', title: 'Later', imageUrl: IMAGE }, 'k3'), now);
    // A further pass runs after the one the start began, so its end is the start's end too.
    await started().moveStoredMessages();
    expect(await stored()).toEqual([
      { image_no: 21, image_title: 'Kept', image_url: IMAGE, img_exp_date: twoDaysAgo - 700 },
    ]);
    // The message without an id is removed as well. If it stayed, each later pass would meet it
    // again.
    expect(p.push.stored).toEqual([]);
    expect(p.localNotifications.shown).toEqual([]);
    expect(p.debugLog.lines.some((l) => l.startsWith('Kept message k2 dropped'))).toBe(true);
  });

  it('each further kept message is moved when the background context tells, also several at once', async () => {
    const fcm = started();
    // The pass made at the start is over before anything is kept, so the messages below are moved
    // only because the background context tells of them.
    await fcm.moveStoredMessages();
    p.push.storeInBackground(message({ id: '31', title: 'A', imageUrl: IMAGE }));
    p.push.storeInBackground(message({ id: '32', title: 'B', imageUrl: IMAGE }));
    // All three messages carry the default message id, and yet 31 and 32 both get a row. The
    // number in the data decides what a duplicate is, so this third one adds nothing and `A`
    // stays.
    p.push.storeInBackground(message({ id: '31', title: 'A again', imageUrl: IMAGE }));
    await eventually(() => expect(p.push.stored).toEqual([]));
    expect((await stored()).map((r) => [r.image_no, r.image_title])).toEqual([
      [31, 'A'],
      [32, 'B'],
    ]);
    expect(p.push.stored).toEqual([]);
  });

  it('a message whose row could not be written stays kept and is moved by the next pass', async () => {
    let failures = 1;
    class FailingOnce extends ClientRepo {
      override addPostImage(...args: Parameters<ClientRepo['addPostImage']>): Promise<void> {
        // The counter is compared before it is lowered: the first call sees 1 and fails, the
        // second sees 0 and goes on to the real write.
        if (failures-- > 0) return Promise.reject(new Error('database is locked'));
        return super.addPostImage(...args);
      }
    }
    const repo = new FailingOnce(clientDao());
    p.push.storeInBackground(message({ id: '41', title: 'Retry', imageUrl: IMAGE }));
    const fcm = new FirebaseCloudMessaging(p, () => repo);
    fcm.initialize();
    await eventually(() =>
      expect(p.debugLog.lines).toContain('Kept updates not moved: Error: database is locked'),
    );
    // The failed message must still be kept at this point, because a message removed before its
    // row was written would be lost. The next pass then writes the row and clears it.
    expect(p.push.stored).toHaveLength(1);
    await fcm.moveStoredMessages();
    expect((await stored()).map((r) => r.image_no)).toEqual([41]);
    expect(p.push.stored).toEqual([]);
  });

  it('the background handler of the app context stores the update and shows no notification', async () => {
    // The handler is static and is called without a messaging object having been started, so it
    // has to find its repository and log by itself.
    await FirebaseCloudMessaging.firebaseMessagingBackgroundHandler(
      message({ id: '51', title: 'Behind', imageUrl: IMAGE }, 'bg-1'),
    );
    expect((await stored()).map((r) => r.image_no)).toEqual([51]);
    expect(p.localNotifications.shown).toEqual([]);
    expect(p.debugLog.lines).toContain('Handling a background  message: bg-1');
    expect(clientRepository()).toBeInstanceOf(ClientRepo);
  });
});
