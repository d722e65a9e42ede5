import type { Hono } from 'hono';
import { answerJson, type Env, type StandInContext } from '../http';

export const REMOTE_CONFIG_PATH = '/remote-config';

/** The remote-configuration service: the current template of published values. */
export function registerRemoteConfig(app: Hono<Env>, ctx: StandInContext): void {
  app.get(REMOTE_CONFIG_PATH, (c) => answerJson(c, ctx, 'remoteConfig', () => ctx.remoteConfig.toJson()));
}
