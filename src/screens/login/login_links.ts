import { launcher } from '../../platform/launcher';

/**
 * Addresses behind the links at the bottom of the sign-in page. They are deployment
 * settings of the product, not secrets.
 */
export const LoginLinks = {
  /** The support line, dialled through "tel:". */
  supportPhone: '+84900000000',
  /** Origin of the product's web site; the privacy and registration pages live under it. */
  websiteOrigin: 'https://tamsel.vn',

  get phoneUrl(): string {
    return 'tel:' + LoginLinks.supportPhone;
  },
  get privacyUrl(): string {
    return LoginLinks.websiteOrigin + '/privacy.html';
  },
  get registerUrl(): string {
    return LoginLinks.websiteOrigin + '/register.html';
  },
};

/** Opens `url` outside the app; fails with "Could not launch …" when the device cannot open it. */
export async function launchUrl(url: string): Promise<void> {
  const device = launcher();
  if (await device.canOpen(url)) {
    await device.open(url);
  } else {
    throw new Error('Could not launch ' + url);
  }
}
