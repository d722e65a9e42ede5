/**
 * A tiny assertion kit for the behaviour suites that run both under Vitest and inside the browser
 * harness page, where no test framework is loaded.
 */

export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

function isBytes(v: unknown): v is Uint8Array {
  return v instanceof Uint8Array;
}

/** Deep equality over plain values, arrays, records and byte arrays (a Buffer equals its bytes). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isBytes(a) || isBytes(b)) {
    return isBytes(a) && isBytes(b) && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
    );
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    return ka.length === kb.length && ka.every((k) => k in rb && deepEqual(ra[k], rb[k]));
  }
  return false;
}

function show(v: unknown): string {
  return JSON.stringify(v, (_k, x: unknown) =>
    typeof x === 'bigint' ? `${x}n` : isBytes(x) ? `bytes[${[...x].join(',')}]` : x,
  );
}

export function same(actual: unknown, expected: unknown, message: string): void {
  if (!deepEqual(actual, expected)) {
    throw new ContractFailure(`${message}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/** Awaits `action` and fails unless it rejects; answers the rejection's message. */
export async function rejects(action: () => Promise<unknown>, message: string): Promise<string> {
  try {
    await action();
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  throw new ContractFailure(`${message}: it succeeded`);
}
