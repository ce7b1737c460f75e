import { setRootSlot } from '@/runtime/root/rootSlots';

import { ResidentData } from './ResidentData';
import { SettingsBinding } from './SettingsBinding';

/** Puts the settings binding and the resident-data components into the runtime root's slots. */
export function installSettingsSlots(): void {
  setRootSlot('SettingsBinding', SettingsBinding);
  setRootSlot('ResidentData', ResidentData);
}
