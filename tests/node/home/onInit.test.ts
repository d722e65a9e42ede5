/*
 * Checks the order in which the home controller starts its work, and that failures in it are
 * logged without harming the landing page. The synchronisation, the push client, the remote
 * configuration and the observers on the controller all write to one list, sync.events, so a
 * single comparison shows how their steps interleave. Registering the controller sets everything
 * going, so the recording parts must be in place before that. The last group covers how the
 * controller gets its download controller.
 */
import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRemoteConfig, RecordingPush } from '@/platform/node/recordingMessaging';
import { RecordingFirstPaint } from '@/platform/node/recordingStartup';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { HomeViewModel, UPDATES_TOPIC } from '@/viewmodel/HomeViewModel/HomeViewModel';

// The controller is given a synchronisation of the case's own, so each case decides how it ends;
// the real one would reach the organisation's services.
const sync = {
  events: [] as string[],
  result: (): Promise<void> => new Promise<void>(() => {}),
};
/**
 * The event is written before result is called, so a start that throws still shows on the
 * timeline. Looking result up at each call lets a case swap it after the setup.
 */
const synchronise = () => {
  sync.events.push('sync started');
  return sync.result();
};

/** Push client that writes what it was asked into the shared timeline. */
class TimelinePush extends RecordingPush {
  failInit = false;
  override async subscribeToTopic(topic: string): Promise<void> {
    sync.events.push(`push subscribe ${topic}`);
    return super.subscribeToTopic(topic);
  }
  /**
   * The ready event is written only on success, so a failing client leaves the initialise event
   * without one after it.
   */
  override async initializeApp(): Promise<void> {
    sync.events.push('push client initialise');
    await super.initializeApp();
    if (this.failInit) throw new Error('client down');
    sync.events.push('push client ready');
  }
}

class TimelineRemoteConfig extends MemoryRemoteConfig {
  override async fetchAndActivate(): Promise<boolean> {
    sync.events.push('remote config fetch');
    return super.fetchAndActivate();
  }
}

let app: FreshApp;
let p: TestPlatform;
let push: TimelinePush;

beforeEach(() => {
  sync.events.length = 0;
  // Cases replace this function, so the pending default is put back each time.
  sync.result = () => new Promise<void>(() => {});
  app = startFreshApp();
  p = app.p;
  push = new TimelinePush();
  // Both recording services go in before a controller exists, because registration may use them
  // straight away.
  p.push = push;
  p.remoteConfig = new TimelineRemoteConfig();
});

afterEach(() => app.dispose());

/** Registers a controller the way the root does, recording its state changes on the timeline. */
function registerHome(): HomeViewModel {
  const home = new HomeViewModel(p, synchronise);
  // The observers are attached before register, which fills the list; later they would miss it.
  // The single event "tiles 11" also shows that the tiles arrive in one change, not one by one.
  observe(home.tiles, () => sync.events.push(`tiles ${home.tiles.length}`));
  observe(home, 'ready', () => sync.events.push(`ready ${home.ready}`));
  return p.registry.register(home);
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * chains that wait on no timer have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeViewModel initialisation', () => {
  it('fills the tiles and marks ready before register returns; the sync and push start once they are painted', async () => {
    // With true the first paint is held back until paint() is called; the other cases need no such
    // call.
    p.firstPaint = new RecordingFirstPaint(true);
    registerHome();
    // Nothing is awaited before this check, so both events must have happened inside register.
    expect(sync.events).toEqual(['tiles 11', 'ready true']);
    await flush();
    expect(sync.events).toEqual(['tiles 11', 'ready true']);
    p.firstPaint.paint();
    // One turn of the promise queue is enough for the starts, but the push client has not answered
    // yet, so no ready event is expected.
    await Promise.resolve();
    expect(sync.events).toEqual([
      'tiles 11',
      'ready true',
      'sync started',
      `push subscribe ${UPDATES_TOPIC}`,
      'push client initialise',
    ]);
  });

  it('starts remote configuration once the push client has answered', async () => {
    registerHome();
    await flush();
    expect(sync.events.slice(-3)).toEqual([
      'push client initialise',
      'push client ready',
      'remote config fetch',
    ]);
    // One minute for a fetch and five minutes between fetches.
    expect(p.remoteConfig.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 300_000 });
    expect(push.topics).toEqual([UPDATES_TOPIC]);
  });

  it('starts remote configuration also when the push client fails, and logs the failure', async () => {
    push.failInit = true;
    registerHome();
    await flush();
    expect(sync.events.at(-1)).toBe('remote config fetch');
    expect(p.debugLog.lines.some((l) => l.includes('client down'))).toBe(true);
  });

  it('logs a failed synchronisation and keeps the landing page usable', async () => {
    // Here the synchronisation starts and its promise rejects; the case after next covers a throw
    // before any promise exists.
    sync.result = () => Promise.reject(new Error('books service answered 500'));
    const home = registerHome();
    await flush();
    expect(home.ready).toBe(true);
    expect(home.tiles).toHaveLength(11);
    expect(p.debugLog.lines.some((l) => l.includes('books service answered 500'))).toBe(true);
  });

  it('logs a start that throws after the first paint, instead of leaving it unhandled', async () => {
    sync.result = () => {
      throw new Error('sync refused to start');
    };
    const home = registerHome();
    await flush();
    expect(home.ready).toBe(true);
    expect(p.debugLog.lines.some((l) => l.includes('sync refused to start'))).toBe(true);
  });

  it('runs once per process: the landing page request gets the registered controller', async () => {
    const first = registerHome();
    // The registry hands back the instance it already holds for this class, and the new
    // controller's own start never runs, hence the single "sync started" below.
    const second = p.registry.register(new HomeViewModel(p, synchronise));
    expect(second).toBe(first);
    await flush();
    expect(sync.events.filter((e) => e === 'sync started')).toHaveLength(1);
    expect(second.tiles).toHaveLength(11);
  });
});

describe('HomeViewModel holds the download controller', () => {
  it('takes the one registered before it', () => {
    // Must be registered before the home controller, which otherwise registers a download
    // controller of its own.
    const downloads = p.registry.register(new DownloadViewModel());
    expect(registerHome().downloadViewModel).toBe(downloads);
  });

  it('registers one when none is yet, and that one stays the registered one', () => {
    const home = registerHome();
    expect(p.registry.find(DownloadViewModel)).toBe(home.downloadViewModel);
  });
});
