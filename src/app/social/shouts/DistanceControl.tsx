import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StepSlider } from '@/elements/inputs/StepSlider';
import { asRecord } from '@/state/util/records';

import { PaneBar } from '../contacts/PaneBar';

const ORANGE = '#FD982F';

/** The distance in kilometres, when there is one. */
function kilometres(distance: unknown): string | undefined {
  return typeof distance === 'number' || (typeof distance === 'string' && distance !== '')
    ? `${distance} km`
    : undefined;
}

/** The caption: the distance in kilometres, or the bare word without one. */
export function distanceCaption(distance: unknown): string {
  const shown = kilometres(distance);
  return shown === undefined ? 'Distance' : `Distance: ${shown}`;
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
 * it moves the caption shows the distance of its position; once chosen (let go, or keys at
 * rest), the page loads with it.
 */
export function DistanceControl({ combined, addPostData, children }: DistanceControlProps) {
  const data = asRecord(combined);
  const radius = typeof data.radius === 'number' ? data.radius : 0;
  const [sliding, setSliding] = useState<unknown>(undefined);
  // The reloaded page's distance takes over from the one shown while sliding.
  useEffect(() => setSliding(undefined), [data.distance]);
  const shown = sliding !== undefined ? sliding : data.distance;
  // The page's own distance stands for its radius when it has no list of them.
  const distanceOf = (position: number): unknown => {
    const listed = distanceAt(data.radii, position);
    return listed === undefined && position === radius ? data.distance : listed;
  };

  return (
    <PaneBar
      panes={{
        Distance: {
          caption: distanceCaption(shown),
          icon: 'crosshairs-gps',
          content: () => (
            <View style={styles.panel}>
              <StepSlider
                minimum={0}
                maximum={7}
                step={1}
                position={radius}
                label="Distance"
                valueText={(position) => kilometres(distanceOf(position))}
                trackColour="#ffffff"
                thumbColour={ORANGE}
                onMove={(position) => {
                  const distance = distanceAt(data.radii, position);
                  if (distance !== undefined) setSliding(distance);
                }}
                onChoose={(position) => {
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
