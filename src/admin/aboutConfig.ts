/** The addresses and the licence name the About screen shows, from the app's configuration. */
export interface AboutConfig {
  sourceCodeUrl?: string;
  licenseName?: string;
  licenseUrl?: string;
  privacyPolicyUrl?: string;
}

/** Shown where the configuration gives no version or no build number. */
export const NO_VALUE = '—';

const HTTPS_ADDRESS = /^https:\/\/[^/\s]+\S*$/i;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Only https addresses: anything else is not offered, so nothing but a web page can open. */
function address(value: unknown): string | undefined {
  const candidate = text(value);
  return candidate !== undefined && HTTPS_ADDRESS.test(candidate) ? candidate : undefined;
}

/** The `about` record of the configuration's `extra`; a value of the wrong kind counts as none. */
export function readAboutConfig(extra: unknown): AboutConfig {
  const about: unknown =
    typeof extra === 'object' && extra !== null ? (extra as { about?: unknown }).about : undefined;
  const values = (typeof about === 'object' && about !== null ? about : {}) as Record<
    string,
    unknown
  >;
  return {
    sourceCodeUrl: address(values.sourceCodeUrl),
    licenseName: text(values.licenseName),
    licenseUrl: address(values.licenseUrl),
    privacyPolicyUrl: address(values.privacyPolicyUrl),
  };
}

/** "1.4.0 (Build 17)"; a dash stands for a missing version or build number. */
export function versionDescription(version: string | null, buildNumber: string | null): string {
  return `${version || NO_VALUE} (Build ${buildNumber || NO_VALUE})`;
}

/** The address as a person reads it: without "https://". */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

const HOST_ICONS: Readonly<Record<string, string>> = {
  'github.com': 'github',
  'gitlab.com': 'gitlab',
  'bitbucket.org': 'bitbucket',
};

/** The logo of the service that hosts the repository, or a plain repository icon. */
export function sourceCodeIcon(url: string | undefined): string {
  const host = url
    ? withoutScheme(url)
        .split(/[/:?#]/)[0]
        ?.toLowerCase()
    : undefined;
  const bare = host?.startsWith('www.') ? host.slice(4) : host;
  return (bare && HOST_ICONS[bare]) || 'source-repository';
}
