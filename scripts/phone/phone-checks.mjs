// What phone:prepare checks before and after `cordova prepare`: the contest server's address that the phone
// build carries, and the values a phone build depends on (Android's SDK levels, iOS's deployment target).

/** The host page's element with the server address; the app's settings read it (src/app/settings.ts). */
export const SERVER_ADDRESS_META = 'quorvan-server-address';

/** The origins of the phone's own page: a server address there would send every request to the phone itself. */
const PHONE_PAGE_ORIGINS = ['https://localhost', 'app://localhost'];

const HOW_TO =
  'set QUORVAN_SERVER_URL to the contest server\'s address, e.g. QUORVAN_SERVER_URL=https://contest.example/api/ npm run phone:prepare (README: "Pointing a phone at a server")';

/** The server address from the environment, or the line that says why no phone project is made. */
export function serverAddress(env) {
  const text = (env.QUORVAN_SERVER_URL ?? '').trim();
  if (!text) return { problem: `no server address: the phone build would ask its own page (${PHONE_PAGE_ORIGINS.join(', ')}); ${HOW_TO}` };
  let url;
  try {
    url = new URL(text);
  } catch {
    return { problem: `QUORVAN_SERVER_URL "${text}" is no address; ${HOW_TO}` };
  }
  const loopback =
    url.hostname === 'localhost' || url.hostname.endsWith('.localhost') || /^127\./.test(url.hostname) || url.hostname === '[::1]';
  if (PHONE_PAGE_ORIGINS.includes(url.origin) || loopback)
    return { problem: `QUORVAN_SERVER_URL ${url.origin} is the phone itself, not a server; ${HOW_TO}` };
  if (url.protocol !== 'https:')
    return {
      problem: `QUORVAN_SERVER_URL must be an https: address (phones refuse plain HTTP, and the app pins its server's certificates); ${HOW_TO}`,
    };
  if (url.search || url.hash) return { problem: `QUORVAN_SERVER_URL must be a base address without a query or fragment; ${HOW_TO}` };
  return { address: url.href.endsWith('/') ? url.href : url.href + '/' };
}

/** The host page with the server address in its head, replacing one written before. */
export function withServerAddress(html, address) {
  const escaped = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const meta = `<meta name="${SERVER_ADDRESS_META}" content="${escaped}" />`;
  const old = new RegExp(`\\s*<meta name="${SERVER_ADDRESS_META}"[^>]*>`);
  const page = html.replace(old, '');
  if (!/<\/head>/i.test(page)) throw new Error('the host page has no head');
  return page.replace(/(\s*)<\/head>/i, `$1  ${meta}$1</head>`);
}

/**
 * Problems of the prepared Android build settings (cdv-gradle-config.json) against the lowest values the
 * platform itself supports (its defaults file): a plugin may lower the minimum SDK below what AndroidX builds.
 */
export function androidProblems(prepared, platformDefaults) {
  const problems = [];
  for (const key of ['MIN_SDK_VERSION', 'SDK_VERSION']) {
    const value = Number(prepared[key]);
    const least = Number(platformDefaults[key]);
    if (!(value >= least)) problems.push(`android: ${key} is ${prepared[key]}, below the ${least} that cordova-android supports`);
  }
  return problems;
}

/**
 * Problems of the iOS project's deployment targets: every IPHONEOS_DEPLOYMENT_TARGET of project.pbxproj, and
 * the Podfile's platform line, after which the ad and Facebook SDKs are built.
 */
export function iosProblems(pbxproj, least, podfile) {
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  const pods = podfile === undefined ? undefined : /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];
  if (podfile !== undefined && !pods) return ['ios: the Podfile names no iOS platform'];
  if (pods) targets.push(pods);
  if (!targets.length) return ['ios: the project names no deployment target'];
  const low = targets.filter((t) => compareVersions(t, least) < 0);
  return low.length ? [`ios: deployment target ${low[0]} is below ${least} (Sign in with Apple needs iOS 13)`] : [];
}

function compareVersions(a, b) {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** The addresses the app's links hand to the phone's own apps: the support contact's mail and phone links. */
const INTENTS = ['mailto:*', 'tel:*'];

/** Problems of a prepared platform's config.xml: links the allow-list would keep inside the web view. */
export function intentProblems(platform, configXml) {
  return INTENTS.filter((href) => !configXml.includes(`<allow-intent href="${href}" />`)).map(
    (href) => `${platform}: config.xml lets no ${href.replace('*', '')} link leave the app (allow-intent)`,
  );
}
