import Slider from '@react-native-community/slider';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { asRecord } from '@/state/util/records';

import { PaneBar } from '../contacts/PaneBar';

const ORANGE = '#FD982F';

/** The caption: the distance in kilometres, or the bare word without one. */
export function distanceCaption(distance: unknown): string {
  return typeof distance === 'number' || (typeof distance === 'string' && distance !== '')
    ? `Distance: ${distance} km`
    : 'Distance';
}

/** The distance of a slider position from the page's `radii`, when it has one there. */
export function distanceAt(radii: unknown, position: number): unknown {
  return Array.isArray(radii) ? radii[position] : undefined;
}

export interface DistanceControlProps {
  combined: unknown;
  /** Loads the page with the slider's position as post data (`radius`). */
  addPostData(record: Record<string, unknown>): unknown;
  children?: ReactNode;
}

/**
 * A pane bar with one pane, "Distance": its panel holds a slider of positions 0 to 7. While
 * it moves the caption shows the distance of its position; let go, the page loads with it.
 */
export function DistanceControl({ combined, addPostData, children }: DistanceControlProps) {
  const data = asRecord(combined);
  const radius = typeof data.radius === 'number' ? data.radius : 0;
  const [sliding, setSliding] = useState<unknown>(undefined);
  // The reloaded page's distance takes over from the one shown while sliding.
  useEffect(() => setSliding(undefined), [data.distance]);
  const shown = sliding !== undefined ? sliding : data.distance;

  return (
    <PaneBar
      panes={{
        Distance: {
          caption: distanceCaption(shown),
          icon: 'crosshairs-gps',
          content: () => (
            <View style={styles.panel}>
              <Slider
                minimumValue={0}
                maximumValue={7}
                step={1}
                value={radius}
                minimumTrackTintColor="#ffffff"
                maximumTrackTintColor="#ffffff"
                thumbTintColor={ORANGE}
                accessibilityLabel="Distance"
                // The browser's slider states no value of its own; the distance reads better
                // than the position.
                aria-valuemin={0}
                aria-valuemax={7}
                aria-valuenow={radius}
                aria-valuetext={distanceCaption(shown)}
                onValueChange={(position: number) => {
                  const distance = distanceAt(data.radii, position);
                  if (distance !== undefined) setSliding(distance);
                }}
                onSlidingComplete={(position: number) => {
                  const result = addPostData({ radius: position });
                  if (result instanceof Promise) result.catch(() => undefined);
                }}
              />
            </View>
          ),
        },
      }}
    >
      {children}
    </PaneBar>
  );
}

const styles = StyleSheet.create({ panel: { padding: 10 } });
