/** A channel to the app's own native side: a named method with arguments, answering a value. */
export interface PlatformChannel {
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
}
