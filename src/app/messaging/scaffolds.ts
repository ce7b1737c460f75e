import { ACCESS_TOKEN_MARKER } from '@/device/keychain/keychainMarkers';
import type { PageRecord } from '@/protocol/page';
import { registerScaffold, type Scaffold } from '@/state/scaffolds/scaffoldRegistry';
import type { SettingsState } from '@/state/types';
import { isRecord, ownValue } from '@/state/util/records';

function scaffoldNamed(name: string): Scaffold['conditions'] {
  return (_path: string, page: PageRecord) =>
    isRecord(page.data) && ownValue(page.data, 'scaffold') === name;
}

/** Templates are fetched ahead only for a signed-in user; the server refuses them before. */
const whenSignedIn = (settings: SettingsState): boolean =>
  Boolean(ownValue(settings, ACCESS_TOKEN_MARKER));

/** Template pages that stand in for shouts and conversations until their own page arrives. */
export const appScaffolds: readonly Scaffold[] = [
  {
    template: '/home/rizuvi/template',
    conditions: scaffoldNamed('shout'),
    preloadIf: whenSignedIn,
  },
  {
    template: '/home/ruvedod/inbox/template',
    conditions: scaffoldNamed('convo'),
    preloadIf: whenSignedIn,
  },
];

export function registerAppScaffolds(): void {
  for (const scaffold of appScaffolds) registerScaffold(scaffold);
}
