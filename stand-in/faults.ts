/** The named routes a test can make misbehave. */
export const ROUTE_NAMES = [
  'books',
  'galleryCategories',
  'galleryImages',
  'mediaCategories',
  'mediaList',
  'files',
  'pages',
  'remoteConfig',
  'push',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * One misbehaviour. `after` lets that many requests of its route through untouched first; `times`
 * then limits it to the next so many requests (unlimited when absent), after which it lifts itself.
 */
export type Fault = (
  | { kind: 'status'; status: number }
  | { kind: 'malformed' }
  | { kind: 'delay'; ms: number }
  | { kind: 'empty' }
  /** Drops the key from the answer itself when it has one, otherwise from its first element. */
  | { kind: 'missingKey'; key: string }
  /** Puts a value of another type under the key (of the answer, otherwise of its first element). */
  | { kind: 'wrongType'; key: string; value?: JsonValue }
  /** Sends the headers and part of the body (by default half), then cuts the connection. */
  | { kind: 'dropConnection'; afterBytes?: number }
  /** Answers a request with a Range header as if it had none (200 and the whole file). */
  | { kind: 'ignoreRange' }
  /** Files: answers this request as usual, then the file changes (other bytes and validators). */
  | { kind: 'changeFile' }
) & { times?: number; after?: number };

export type FaultKind = Fault['kind'];

const KINDS: readonly FaultKind[] = [
  'status',
  'malformed',
  'delay',
  'empty',
  'missingKey',
  'wrongType',
  'dropConnection',
  'ignoreRange',
  'changeFile',
];

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (ROUTE_NAMES as readonly string[]).includes(value);
}

/** Checks a fault that arrived as JSON; returns the reason it is not one, or undefined. */
export function faultProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return 'fault must be an object';
  const f = value as Record<string, unknown>;
  if (!KINDS.includes(f.kind as FaultKind)) return `fault kind must be one of ${KINDS.join(', ')}`;
  const positive = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  if (
    f.kind === 'status' &&
    !(positive(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  )
    return 'status must be an HTTP status code';
  if (f.kind === 'delay' && !positive(f.ms)) return 'ms must be a whole number of milliseconds';
  if ((f.kind === 'missingKey' || f.kind === 'wrongType') && (typeof f.key !== 'string' || !f.key))
    return 'key must be a key name';
  if (f.kind === 'dropConnection' && f.afterBytes !== undefined && !positive(f.afterBytes))
    return 'afterBytes must be a whole number';
  if (f.times !== undefined && !(positive(f.times) && (f.times as number) > 0))
    return 'times must be at least 1';
  if (f.after !== undefined && !positive(f.after)) return 'after must be a whole number';
  return undefined;
}

/** The faults switched on, one per route at most. */
export class FaultTable {
  private readonly faults = new Map<RouteName, Fault>();

  set(route: RouteName, fault: Fault): void {
    const problem = faultProblem(fault);
    if (problem) throw new TypeError(problem);
    this.faults.set(route, { ...fault });
  }

  /** Clears one route, or every route. */
  clear(route?: RouteName): void {
    if (route) this.faults.delete(route);
    else this.faults.clear();
  }

  peek(route: RouteName): Fault | undefined {
    return this.faults.get(route);
  }

  /** The fault that applies to one request of the route, counting it against `times`. */
  take(route: RouteName): Fault | undefined {
    const fault = this.faults.get(route);
    if (!fault) return undefined;
    if (fault.after) {
      this.faults.set(route, { ...fault, after: fault.after - 1 });
      return undefined;
    }
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(route);
      else this.faults.set(route, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  list(): Partial<Record<RouteName, Fault>> {
    return Object.fromEntries(this.faults);
  }
}

/** A value of another JSON type than the one given. */
export function otherType(value: unknown): JsonValue {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 12345;
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'not null';
  if (Array.isArray(value)) return 'not an array';
  return 'not an object';
}

/** The answer with a missing-key or wrong-type fault applied (the input is left untouched). */
export function alterAnswer(answer: Record<string, unknown>, fault: Fault): Record<string, unknown> {
  if (fault.kind !== 'missingKey' && fault.kind !== 'wrongType') return answer;
  const copy = structuredClone(answer);
  let target: Record<string, unknown> | undefined = copy;
  if (!(fault.key in copy)) {
    const list = Object.values(copy).find((v): v is Record<string, unknown>[] => Array.isArray(v));
    target = list?.[0];
  }
  if (!target) return copy;
  if (fault.kind === 'missingKey') delete target[fault.key];
  else target[fault.key] = fault.value !== undefined ? fault.value : otherType(target[fault.key]);
  return copy;
}
