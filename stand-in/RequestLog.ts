import type { RouteName } from './faults';

export interface LoggedRequest {
  method: string;
  /** Path and query, as the client sent them. */
  url: string;
  route: RouteName | 'control' | 'other';
  range?: string;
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
