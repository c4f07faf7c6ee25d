import { InjectionToken } from '@angular/core';

/**
 * Addresses that the information pages link to outside the app. The defaults are example addresses of a
 * contest web site and payment service that do not exist; a real deployment sets its own.
 */
export interface PagesSettings {
  /** The contest web site's privacy-policy page (rules pages). */
  webPrivacyAddress: string;
  /** The contest web site's terms-of-use page (rules pages). */
  webTermsAddress: string;
  /** The payment service through which prizes are paid (official rules, FAQ). */
  paymentServiceAddress: string;
  /** The support contact's e-mail address (privacy policy, about us). */
  supportAddress: string;
  /** The rules of conduct on the contest web site (both rules pages). */
  webConductAddress: string;
  /** The contest web site's front page (about us). */
  webSiteAddress: string;
  /** Text of the phone's video link on the how-to-play and FAQ pages. */
  videoLinkPhoneText: string;
}

export const DEFAULT_PAGES_SETTINGS: PagesSettings = {
  webPrivacyAddress: 'https://www.quorvan.example/privacy',
  webTermsAddress: 'https://www.quorvan.example/terms',
  paymentServiceAddress: 'https://www.payrelay.example/',
  supportAddress: 'support@quorvan.example',
  webConductAddress: 'https://www.quorvan.example/conduct',
  webSiteAddress: 'https://www.quorvan.example/',
  videoLinkPhoneText: 'Tap here to watch the how-to-play video.',
};

export const PAGES_SETTINGS = new InjectionToken<PagesSettings>('PagesSettings', {
  providedIn: 'root',
  factory: () => DEFAULT_PAGES_SETTINGS,
});
