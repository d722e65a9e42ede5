import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { settingsFor, RELEASE_ORIGIN, type Settings } from '../../src/settings.ts';
import { FIRST_SCREEN_SCRIPT } from '../../src/platform/browser/firstScreenScript.ts';

/** The loopback origins of builds made for the browser tests, whose stand-ins listen on free ports. */
const ANY_LOOPBACK_PORT = ['http://127.0.0.1:*', 'http://localhost:*'];

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(addresses: string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined))];
}

export interface PolicyOptions {
  /** Builds whose stand-in origin the page may replace by a loopback origin of any port. */
  anyLoopbackPort?: boolean;
}

/**
 * The content security policy of the production build. The services, files and pictures come only from
 * the settings' hosts, the pages the web view frames only from the organisation's pages, and scripts
 * only from the app's own origin (with wasm compiling allowed, for SQLite), apart from the first
 * screen's one inline script, named by its hash.
 */
export function contentSecurityPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const extra = options.anyLoopbackPort ? ANY_LOOPBACK_PORT : [];
  const services = [
    ...origins([settings.orgWebHost, settings.orgFileHost, settings.departmentsHost]),
    ...origins([settings.pushServiceUrl, settings.remoteConfigUrl]),
  ];
  const pages = origins([
    settings.orgWebHost,
    settings.departmentsHost,
    settings.videoChannelLink,
    settings.socialPageLink,
    settings.headOfficeMapLink,
    settings.whatsAppChatBase,
    settings.developerPageLink,
  ]);
  const list = (...parts: string[][]) => [...new Set(parts.flat())].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', `'self' 'wasm-unsafe-eval' ${scriptHash(FIRST_SCREEN_SCRIPT)}`],
    ['connect-src', list(["'self'"], services, extra)],
    ['img-src', list(["'self'", 'data:', 'blob:'], services, extra)],
    ['media-src', list(["'self'", 'blob:'], services, extra)],
    // The UI toolkit's elements and React's style attributes set inline styles.
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['frame-src', list(pages, extra)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The policy's source expression for one inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The policy for the build's environment: the stand-in's origin when one is set, else the release hosts. */
export function policyForEnvironment(env: Record<string, string | undefined>): string {
  return contentSecurityPolicy(settingsFor(env.VITE_STAND_IN_ORIGIN ?? RELEASE_ORIGIN), {
    anyLoopbackPort: env.VITE_STAND_IN_OVERRIDE === '1',
  });
}

/** The file beside the built pages that holds their policy, for the servers that send it as a header. */
export const POLICY_FILE = 'content-security-policy.txt';

/** The policy a build wrote beside its pages, or undefined when the build holds none. */
export function builtPolicy(outDir: string): string | undefined {
  try {
    return readFileSync(join(outDir, POLICY_FILE), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes the policy into every built page's head, first, so it governs everything after it, and into
 * the build's policy file. A `<meta>` governs only its page; the service worker and the workers take
 * their policy from their scripts' response headers, so every server of a build (`vite preview`, as
 * `npm start`, the browser tests and the benchmarks run it) sends the build's policy as a header on
 * every answer. It reads the policy from the build it serves, so the header is always the one the
 * page's `<meta>` holds, whatever environment the server itself was started with.
 */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'velmora-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, context) =>
        context.server
          ? []
          : [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
                injectTo: 'head-prepend',
              },
            ],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${policy}\n` });
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const served = builtPolicy(outDir);
      if (served === undefined) {
        server.config.logger.warn(`No ${POLICY_FILE} in ${outDir}: answers go without a policy header.`);
        return;
      }
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', served);
        next();
      });
    },
  };
}
