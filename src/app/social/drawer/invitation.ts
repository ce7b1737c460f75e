import { ownValue } from '@/state/util/records';

export const INVITATION_TITLE = "Let's connect on Mirvo";

/** The invitation's link: the live server's base URL, "/", and the page's `activePath`. */
export function invitationLink(liveBaseUrl: string, data: unknown): string {
  const active = ownValue(data, 'activePath');
  const path = typeof active === 'string' ? active.replace(/^\/+/, '') : '';
  return `${liveBaseUrl.replace(/\/+$/, '')}/${path}`;
}
