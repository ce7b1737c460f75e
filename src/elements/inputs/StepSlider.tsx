import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { positionAfterAction, positionAfterKey, type SliderRange } from './sliderSteps';

/** How long keys or a screen reader's steps rest before their position counts as chosen. */
export const SETTLE_MS = 500;

const STEPS = [{ name: 'increment' }, { name: 'decrement' }];

/** The part of a browser key event the slider uses. */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

export interface StepSliderProps extends SliderRange {
  /** The position shown; a new one from outside takes over from the one moved to. */
  position: number;
  label: string;
  /** What a position means (a distance), told to assistive technology instead of the number. */
  valueText?: (position: number) => string | undefined;
  /** The slider moved: a drag, a key, a screen reader's step. */
  onMove?: (position: number) => void;
  /**
   * A position is chosen: a drag let go, or keys or steps at rest for SETTLE_MS, so that a
   * run of presses chooses once, its last position.
   */
  onChoose: (position: number) => void;
  trackColour: string;
  thumbColour: string;
}

/**
 * A slider of whole steps that is one control for everyone: dragged, moved with the keys on
 * the web (it takes focus; arrows, Page Up and Page Down, Home and End), and stepped with a
 * screen reader's increment and decrement on phones, its value told as `valueText` says.
 */
export function StepSlider(props: StepSliderProps): ReactNode {
  const { minimum, maximum, step, label } = props;
  const range = { minimum, maximum, step };
  const [shown, setShown] = useState(props.position);
  useEffect(() => setShown(props.position), [props.position]);
  // Handlers of one render may run after the next position was shown: they read the latest.
  const latest = useRef({ props, shown });
  latest.current = { props, shown };
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  const move = (next: number) => {
    latest.current.shown = next;
    setShown(next);
    latest.current.props.onMove?.(next);
  };
  const choose = (next: number) => {
    clearTimeout(settle.current);
    latest.current.props.onChoose(next);
  };
  const stepTo = (next: number | undefined) => {
    if (next === undefined || next === latest.current.shown) return;
    move(next);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => latest.current.props.onChoose(next), SETTLE_MS);
  };

  return (
    <View
      accessible
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={minimum}
      aria-valuemax={maximum}
      aria-valuenow={shown}
      aria-valuetext={props.valueText?.(shown)}
      accessibilityActions={STEPS}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        stepTo(positionAfterAction(event.nativeEvent.actionName, latest.current.shown, range))
      }
      // The web's views take key handlers; phones ignore them.
      {...{
        onKeyDown: (event: KeyPress) => {
          const next = positionAfterKey(event.key, latest.current.shown, range);
          if (next === undefined) return;
          event.preventDefault();
          stepTo(next);
        },
      }}
    >
      {/* The drawn slider is for the finger and the mouse; the frame speaks for it. */}
      <View aria-hidden>
        <Slider
          minimumValue={minimum}
          maximumValue={maximum}
          step={step}
          value={shown}
          minimumTrackTintColor={props.trackColour}
          maximumTrackTintColor={props.trackColour}
          thumbTintColor={props.thumbColour}
          onValueChange={move}
          onSlidingComplete={choose}
        />
      </View>
    </View>
  );
}
