import { TrackingConsent, TrackingInfo, TrackingPermission } from '../../platform/tracking-consent';
import { logLine } from '../../services/log';

const PREFIX = 'mainscreen';

/** The first piece of an OS version text ("14.0.1" gives 14) read as a whole number; NaN when it begins with no digit. */
export function osMajorVersion(versionText: string | null | undefined): number {
  const digits = /^\d+/.exec(String(versionText ?? '').split('.')[0]);
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** The system asks about tracking from iOS 14 on; before that there is nothing to explain first. */
export function needsTrackingPrompt(versionText: string | null | undefined): boolean {
  return osMajorVersion(versionText) >= 14;
}

function firstIdentifier(info: TrackingInfo): string | undefined {
  return info.idfa || info.aaid || undefined;
}

/**
 * The device's identifier once the player has had their say: asked of the system only while the question is still
 * open, and read again after a yes. Nothing when tracking stays limited.
 */
export async function takeTrackingIdentifier(consent: TrackingConsent): Promise<string | undefined> {
  const info = await consent.getInfo();
  if (!info.trackingLimited) return firstIdentifier(info);
  if (info.trackingPermission !== TrackingPermission.notDetermined) return undefined;
  const answer = await consent.requestPermission();
  if (answer !== TrackingPermission.authorized) {
    logLine(PREFIX, 'requestUserConsentToTrackAppleApi(): tracking was not allowed');
    return undefined;
  }
  logLine(PREFIX, 'requestUserConsentToTrackAppleApi(): tracking was allowed');
  return firstIdentifier(await consent.getInfo());
}
