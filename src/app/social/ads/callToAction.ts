import { hasOwn, ownValue } from '@/state/util/records';

/** The call-to-action labels, by the ad's `cta`. */
export const CTA_LABELS = {
  phone: 'Call today',
  email: 'Send email',
  website: 'Visit website',
  profile: 'View profile',
  map: 'Find us on the map',
} as const;

export type CallToAction = keyof typeof CTA_LABELS;

/** Where the button leads: an address outside the app, or a path of the app. */
export type CtaTarget = { kind: 'external'; url: string } | { kind: 'path'; path: string };

export function ctaOf(ad: unknown): CallToAction | undefined {
  const cta = ownValue(ad, 'cta');
  return typeof cta === 'string' && hasOwn(CTA_LABELS, cta) ? (cta as CallToAction) : undefined;
}

const PHONE = /^\+?[0-9][0-9 ().-]{2,30}$/;
const EMAIL = /^[^\s@<>()[\]\\,;:"?&/]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

function webAddress(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const appPath = (value: string): string | undefined =>
  value.startsWith('/') && !value.startsWith('//') && !/[\s\\]/.test(value) ? value : undefined;

/**
 * What the call to action opens, from the ad's `links` under the same name: a phone number
 * (dialled), an e-mail address (a new mail), a web address (http or https only), or a
 * path of the app for the profile and the map. Anything else opens nothing.
 */
export function ctaTarget(ad: unknown): CtaTarget | undefined {
  const cta = ctaOf(ad);
  const given = cta ? ownValue(ownValue(ad, 'links'), cta) : undefined;
  if (typeof given !== 'string') return undefined;
  const value = given.trim();
  switch (cta) {
    case 'phone':
      return PHONE.test(value)
        ? { kind: 'external', url: `tel:${value.replace(/[^0-9+]/g, '')}` }
        : undefined;
    case 'email':
      return EMAIL.test(value) ? { kind: 'external', url: `mailto:${value}` } : undefined;
    case 'website': {
      const url = webAddress(value);
      return url ? { kind: 'external', url } : undefined;
    }
    default: {
      const path = appPath(value);
      return path ? { kind: 'path', path } : undefined;
    }
  }
}
