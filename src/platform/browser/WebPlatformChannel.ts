import type { PlatformChannel } from '../PlatformChannel';

/** A web page has no native side of its own; every method answers nothing. */
export class WebPlatformChannel implements PlatformChannel {
  async invoke<T>(): Promise<T | null> {
    return null;
  }
}
