/*
 * Draws the sharing status dot and the sharing switches, and writes the user's choice to the
 * `locationSharing` setting. That setting is the only state: the dot and the rows read it through
 * one selector, and a tap merely dispatches a value that comes back as the next `mode`. `tapRow`
 * decides what a tap means, and a tap that needs the permission first goes through `authorize` of
 * the location context, so outside a `LocationWatcher` it changes nothing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getStore, setSetting, type StoreState } from '@/runtime';
import { ownValue } from '@/state/util/records';

import { useLocation } from './LocationContext';
import {
  modeColour,
  rowIsDisabled,
  rowIsOn,
  SHARING_ROWS,
  tapRow,
  trackColour,
  type SharingRow,
} from './sharingModes';

const selectMode = (state: StoreState) => ownValue(state.settings, 'locationSharing');

/** A filled circle of size 12 in the colour of the current sharing mode. */
export function LocationStatus(): ReactNode {
  const mode = useSelector(selectMode);
  return (
    <View
      testID="location-status"
      accessibilityLabel="Location sharing status"
      style={[styles.dot, { backgroundColor: modeColour(mode) }]}
    />
  );
}

function SharingSwitch({ row, mode }: { row: SharingRow; mode: unknown }): ReactNode {
  const { authorize } = useLocation();
  const on = rowIsOn(row, mode);
  const disabled = rowIsDisabled(row, mode);
  // The boolean the switch reports is ignored: the tap is judged by the mode of this render, and
  // `value` follows the setting, not the gesture.
  const press = () => {
    const tap = tapRow(row, mode);
    const dispatch = (value: unknown) => getStore()?.dispatch(setSetting('locationSharing', value));
    // Cleared, the setting is sent as null: no mode at all.
    if (tap.kind === 'clear') dispatch(null);
    // On refusal the promise never completes, so the setting and the switch stay as they were. The
    // mode sent is the one worked out at the tap, even if the setting changed while the system was
    // asking.
    if (tap.kind === 'authorize') void authorize().then(() => dispatch(tap.mode));
  };
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{row.text}</Text>
      <Switch
        value={on}
        disabled={disabled}
        accessibilityState={{ disabled, checked: on }}
        onValueChange={press}
        accessibilityLabel={row.text}
        trackColor={{ false: '#eee', true: trackColour(row, mode) }}
        thumbColor="#ffffff"
      />
    </View>
  );
}

/** The three sharing switches: as you travel, at this position, not at all. */
export function LocationSharing(): ReactNode {
  const mode = useSelector(selectMode);
  return (
    <View>
      {SHARING_ROWS.map((row) => (
        <SharingSwitch key={row.text} row={row} mode={mode} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3a3a3a',
  },
  text: { color: '#ffffff', flexShrink: 1 },
});
