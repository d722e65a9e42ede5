/*
 * Recording plugins for the ports whose Capacitor plugin has no web build (the file opener, push) or
 * whose events only a device sends (the system back). Each is registered through `registerPlugin`
 * under a name of its own, so the native adapters reach it exactly as they reach a device's plugin:
 * through the plugin proxy, by method name and event name. Each records what it was asked.
 */
import { WebPlugin, registerPlugin } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';

export class RecordingFileOpener extends WebPlugin {
  readonly opened: FileOpenerOptions[] = [];

  async open(options: FileOpenerOptions): Promise<void> {
    this.opened.push(options);
  }
}

/** The system's push client: it hands out `token` once registered and delivers what a test sends. */
export class RecordingPush extends WebPlugin {
  readonly calls: string[] = [];
  /** What the system answers before the person was asked, and what the person answers. */
  permission: PermissionState = 'prompt';
  answer: PermissionState = 'granted';

  constructor(private readonly token: string) {
    super();
  }

  async checkPermissions(): Promise<{ receive: PermissionState }> {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<{ receive: PermissionState }> {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return { receive: this.answer };
  }

  async register(): Promise<void> {
    this.calls.push('register');
    queueMicrotask(() => this.notifyListeners('registration', { value: this.token }));
  }

  /** A message arriving while the app is in the foreground. */
  receive(notification: PushNotificationSchema): void {
    this.notifyListeners('pushNotificationReceived', notification);
  }

  /** The person tapping a message's notification. */
  tap(notification: PushNotificationSchema): void {
    this.notifyListeners('pushNotificationActionPerformed', { actionId: 'tap', notification });
  }
}

/** The system back and the app's exit. */
export class RecordingApp extends WebPlugin {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }

  pressBack(): void {
    this.notifyListeners('backButton', { canGoBack: false });
  }
}

let registered = 0;

/** Registers `implementation` as a plugin of a new name and answers the proxy the app would hold. */
export function asPlugin<P>(implementation: WebPlugin): P {
  return registerPlugin<P>(`VelmoraRecording${++registered}`, { web: implementation });
}

export type { AppPlugin, FileOpenerPlugin, PushNotificationsPlugin };
