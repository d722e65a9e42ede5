/*
 * Pins down how the controller registry stores one instance per type and when it runs that
 * instance's onInit hook. Counter writes its progress to the shared events array, which setup()
 * empties before handing out a new registry and log. Tests that care about what happens after a
 * hook's first wait call flush() before they look. Local classes cover nested registration, lazy
 * building and failing hooks.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '@/platform/ControllerRegistry';
import { RecordingDebugLog } from '@/platform/node/recordingFakes';

const events: string[] = [];

class Counter {
  inits = 0;
  constructor(readonly label: string) {}
  async onInit(): Promise<void> {
    this.inits++;
    events.push(`${this.label} init start`);
    await Promise.resolve();
    events.push(`${this.label} init after wait`);
  }
}

/**
 * Has no onInit, so registering it shows that the hook is optional.
 */
class Plain {}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the rest of an async hook
 * is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  // Emptied in place because Counter writes to this same array; without it, lines of an earlier
  // test would show up in the next.
  events.length = 0;
  const log = new RecordingDebugLog();
  return { registry: new ControllerRegistry(log), log };
}

describe('ControllerRegistry', () => {
  it('keeps the first instance of a type and answers it to every later registration and find', () => {
    const { registry } = setup();
    const first = new Counter('first');
    expect(registry.register(first)).toBe(first);
    expect(registry.register(new Counter('second'))).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isRegistered(Plain)).toBe(false);
    const plain = new Plain();
    expect(registry.register(plain)).toBe(plain);
    expect(registry.find(Plain)).toBe(plain);
  });

  it('runs the hook once, at registration, up to its first wait before register returns', async () => {
    const { registry } = setup();
    const first = new Counter('first');
    events.push('before');
    registry.register(first);
    events.push('register returned');
    await flush();
    // The part of onInit before its await runs inside register, the rest only after the caller has
    // gone on. A caller may therefore count on the synchronous part alone.
    expect(events).toEqual(['before', 'first init start', 'register returned', 'first init after wait']);
    expect(first.inits).toBe(1);
  });

  it("never runs a later instance's hook, and never runs the first one's again", async () => {
    const { registry } = setup();
    const first = registry.register(new Counter('first'));
    const later = new Counter('later');
    registry.register(later);
    registry.register(new Counter('third'));
    await flush();
    expect([first.inits, later.inits]).toEqual([1, 0]);
    expect(events.filter((e) => e.startsWith('later') || e.startsWith('third'))).toEqual([]);
  });

  it('registers what a constructor registers first, and a hook asking for its own type gets itself', async () => {
    const { registry } = setup();
    const order: string[] = [];
    class Inner {
      onInit() {
        order.push('Inner');
      }
    }
    class Outer {
      /**
       * The field initialiser runs while Outer is still being constructed, before Outer itself can
       * be registered, hence 'Inner' comes first in the order.
       */
      readonly inner = registry.register(new Inner());
      onInit() {
        order.push('Outer');
        // This builds a second Outer, but the answer is the first one, so the instance must
        // already be stored when its hook runs. The second one's hook does not run, which also
        // keeps this from recursing without end.
        order.push(registry.register(new Outer()) === this ? 'Outer got itself' : 'Outer got another');
      }
    }
    const outer = registry.register(new Outer());
    // 'Inner' appears once although two Outers were built: the second Inner met a registered one
    // and its hook was skipped.
    expect(order).toEqual(['Inner', 'Outer', 'Outer got itself']);
    expect(registry.find(Inner)).toBe(outer.inner);
  });

  it('findOrRegister answers the registered instance, and builds and initialises one only when none is', () => {
    const { registry } = setup();
    let built = 0;
    class Lazy {
      inits = 0;
      constructor() {
        built++;
      }
      onInit() {
        this.inits++;
      }
    }
    const first = registry.findOrRegister(Lazy);
    expect([built, first.inits]).toEqual([1, 1]);
    expect(registry.findOrRegister(Lazy)).toBe(first);
    expect(registry.find(Lazy)).toBe(first);
    expect([built, first.inits]).toEqual([1, 1]);
    // An instance registered earlier by hand is the one found; no other is built.
    const plain = registry.register(new Plain());
    expect(registry.findOrRegister(Plain)).toBe(plain);
  });

  it('fails clearly when asked for a type that was never registered', () => {
    const { registry } = setup();
    expect(() => registry.find(Counter)).toThrow(/Counter/);
  });

  it.each([
    [
      'throws',
      class Failing {
        onInit(): void {
          throw new Error('boom');
        }
      },
    ],
    [
      'rejects',
      class Failing {
        /**
         * Fails after a wait, so the error arrives as a rejection once register has returned; a
         * plain try/catch around the hook call would miss it.
         */
        async onInit(): Promise<void> {
          await Promise.resolve();
          throw new Error('boom');
        }
      },
    ],
  ])('logs a hook that %s instead of throwing, and keeps the instance', async (_how, Failing) => {
    const { registry, log } = setup();
    const instance = new Failing();
    expect(registry.register(instance)).toBe(instance);
    // Needed for the rejecting case, whose log line is written only after register has returned.
    await flush();
    expect(log.lines).toEqual(['Failing.onInit failed: Error: boom']);
    expect(registry.find(Failing)).toBe(instance);
  });
});
