import type { RouteName } from './faults';

export interface LoggedRequest {
  method: string;
  /** Path and query, as the client sent them. */
  url: string;
  route: RouteName | 'control' | 'other';
  range?: string;
  /**
   * How the answer's connection let go of it, once it has: 'complete' when the whole answer was
   * written, 'cut short' when the connection closed first (the client went away or gave up, or a
   * dropped-connection fault cut it). Absent while the answer is still going out.
   */
  ended?: 'complete' | 'cut short';
}

/** Every request the stand-in answered, in arrival order, so tests can see what the app asked for. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    // A long benchmark run must not grow without bound.
    if (this.entries.length > 10_000) this.entries.splice(0, this.entries.length - 10_000);
  }

  of(route: LoggedRequest['route']): LoggedRequest[] {
    return this.entries.filter((e) => e.route === route);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
