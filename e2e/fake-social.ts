/**
 * The phone's Sign in with Apple and tracking-consent plugins, for a desktop Chromium: installed with
 * `page.addInitScript` after the fake phone, they add their objects under `cordova.plugins` and record every call
 * in `window.__fakeSocial`.
 */
export interface FakeSocialOptions {
  /** What the Apple sign-in answers: a result, or (without one) a cancellation. */
  appleResult?: {
    identityToken: string;
    authorizationCode?: string;
    user?: string;
    fullName?: { givenName?: string; familyName?: string };
  };
  /** The tracking state the device reports before and after the player's answer, and that answer. */
  tracking?: {
    before: { trackingLimited: boolean; trackingPermission: number; idfa?: string };
    answer: number;
    after: { trackingLimited: boolean; trackingPermission: number; idfa?: string };
  };
}

export interface FakeSocialState {
  calls: Array<{ op: string; args?: unknown; at: number }>;
}

export function installFakeSocial(opts: FakeSocialOptions): void {
  const w = window as unknown as { cordova: { plugins: Record<string, unknown> }; __fakeSocial: FakeSocialState };
  const state: FakeSocialState = { calls: [] };
  w.__fakeSocial = state;
  const record = (op: string, args?: unknown) => state.calls.push({ op, args, at: Date.now() });
  let answered = false;

  w.cordova.plugins['SignInWithApple'] = {
    signin(options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) {
      record('apple.signin', options);
      setTimeout(() => (opts.appleResult ? ok(opts.appleResult) : fail({ error: 'ASAUTHORIZATION_ERROR', code: '1001' })), 50);
    },
  };
  w.cordova.plugins['idfa'] = {
    getInfo() {
      record('idfa.getInfo');
      const t = opts.tracking;
      return Promise.resolve(t ? (answered ? t.after : t.before) : { trackingLimited: true, trackingPermission: 2 });
    },
    requestPermission() {
      record('idfa.requestPermission');
      answered = true;
      return Promise.resolve(opts.tracking?.answer ?? 2);
    },
  };
}
