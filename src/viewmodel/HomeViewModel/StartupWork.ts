import { FirebaseCloudMessaging } from '@/firebase/FirebaseCloudMessaging';
import { RemoteConfigService } from '@/firebase/remote_config_service';
import type { Platform } from '@/platform/Platform';

/**
 * The app's background work that the landing controller starts once its first screen has been
 * painted: catalogue synchronisation, push messaging and remote configuration. None waits for
 * another; failures go to the debug log.
 */
export class StartupWork {
  /** Kept once remote configuration has started. */
  remoteConfigService: RemoteConfigService | undefined = undefined;

  constructor(
    private readonly p: Platform,
    /** The catalogue synchronisation. */
    private readonly synchronise: () => Promise<void>,
  ) {}

  /** Starts all three without waiting for any. */
  start(): void {
    this.upsertData();
    this.startPushMessaging();
    this.startRemoteConfig();
  }

  /** Starts catalogue synchronisation; a failure is logged and tried again at the next start. */
  upsertData(): void {
    this.synchronise().catch((e: unknown) => this.log(`upsertData failed: ${String(e)}`));
  }

  /** Push messaging: renews the updates subscription and attaches the listeners. */
  private startPushMessaging(): void {
    new FirebaseCloudMessaging(this.p).initialize();
  }

  /**
   * The client was initialised at start-up; asking again only confirms it. Remote configuration
   * starts once that answer is in, whether it succeeded or not.
   */
  private startRemoteConfig(): void {
    this.p.push
      .initializeApp()
      .catch((e: unknown) => this.log(`push client initialisation failed: ${String(e)}`))
      .then(() => this.initializeRemoteConfig())
      .catch((e: unknown) => this.log(`remote configuration failed: ${String(e)}`));
  }

  /**
   * Installs the remote-configuration defaults and logs the update flag. The flag is read before
   * the background fetch ends, so it is the value of an earlier start's fetch or the default.
   */
  async initializeRemoteConfig(): Promise<void> {
    const service = await RemoteConfigService.getInstance();
    this.remoteConfigService = service;
    await service.initializeRemoteConfig();
    this.log('invoke remote config init');
    this.log(`Android JSON: ${service.getUpdateRequired}`);
    void service.getUpdateRequired;
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
