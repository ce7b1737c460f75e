import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { notePressed } from '@/elements/accessibility/pressedControl';
import { asRecord, isRecord } from '@/state/util/records';

import { plateDrawing } from './plateDrawing';
import { PlateInput } from './PlateInput';
import { ACTIVE_ORANGE, PLATE_WIDTH, plateScale } from './plateLook';
import { plateName } from './plateName';
import { readPersona } from './plateRecord';
import { AnonymousPlate, AvatarPlate, BlockedPlate, LabelPlate, PlateFace } from './PlateShapes';
import { flag, usePersona, type PlateInputs } from './usePersona';

const HIT_SLOP = { top: 4, bottom: 4, left: 15, right: 15 };

/**
 * A persona drawn as a plate: its face, picture, label, blocked or anonymous kind, with
 * the active marker below when `active` is set. A tap runs the page's `onClick` hook, the
 * caller's `onPress` or the plate's menu; the hook and `onPress` get the plate's inputs with
 * `opener`, the plate pressed, and an `openMenu` that gives focus back to it.
 */
export function PlateView({ inputs }: { inputs: PlateInputs }): ReactNode {
  const { fontScale } = useWindowDimensions();
  const [avatarFailed, setAvatarFailed] = useState(false);
  const { label, blocked, openMenu, showMemoPrompt } = usePersona(inputs);
  const scale = plateScale(
    {
      scale: typeof inputs.scale === 'number' ? inputs.scale : undefined,
      allowScaling: flag(inputs.allowScaling),
    },
    fontScale,
  );
  const drawing = plateDrawing({ ...inputs, label, blocked }, avatarFailed);

  const onPress = (event?: GestureResponderEvent) => {
    const extra = asRecord(inputs.extra);
    if (flag(inputs.noPress) || flag(extra.editing)) return;
    // The plate pressed takes focus back from the menu, sheet or picker the press opens.
    const opener = event?.currentTarget;
    notePressed(opener);
    const given = {
      ...inputs,
      opener,
      openMenu: (conversation?: unknown, own?: boolean) => openMenu(conversation, own, opener),
      showMemoPrompt,
    };
    const press =
      typeof inputs.onPress === 'function'
        ? (inputs.onPress as (i: unknown) => unknown)
        : undefined;
    if (typeof inputs.onClickHook === 'function') {
      (inputs.onClickHook as (i: unknown, next: () => unknown) => unknown)(given, () =>
        press?.(given),
      );
    } else if (press) {
      press(given);
    } else {
      openMenu(undefined, undefined, opener);
    }
  };

  // An input plate takes taps itself, to place the cursor; it has no menu.
  if (drawing.kind === 'input')
    return (
      <PlateInput
        inputs={inputs}
        text={drawing.text}
        textSize={drawing.textSize}
        scale={plateScale(
          { scale: typeof inputs.scale === 'number' ? inputs.scale : undefined },
          fontScale,
        )}
      />
    );

  let body: ReactNode;
  switch (drawing.kind) {
    case 'face':
      body = <PlateFace plate={drawing.plate} scale={scale} />;
      break;
    case 'avatar':
      body = (
        <AvatarPlate
          src={drawing.src}
          scale={scale}
          borderColor={typeof inputs.borderColor === 'string' ? inputs.borderColor : undefined}
          onError={() => setAvatarFailed(true)}
        />
      );
      break;
    case 'label':
      body = (
        <LabelPlate
          {...drawing}
          scale={scale}
          mark={flag(inputs.mark)}
          allowScaling={flag(inputs.allowScaling)}
          containerStyle={
            isRecord(inputs.fakeContainerStyle) ? inputs.fakeContainerStyle : undefined
          }
          textStyle={isRecord(inputs.fakeTextStyle) ? inputs.fakeTextStyle : undefined}
        />
      );
      break;
    case 'blocked':
      body = <BlockedPlate {...drawing} scale={scale} />;
      break;
    default:
      body = <AnonymousPlate text={drawing.text} textSize={drawing.textSize} scale={scale} />;
  }

  return (
    <Pressable
      onPress={onPress}
      onLongPress={() => undefined}
      delayLongPress={400}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={plateName(drawing, readPersona(inputs.persona)?.plate)}
      accessibilityState={{ selected: flag(inputs.active) }}
      testID="plate"
    >
      {body}
      {flag(inputs.active) && (
        <View
          testID="plate-active"
          style={[
            styles.marker,
            { width: PLATE_WIDTH * scale, height: 3 * scale, marginTop: 4 * scale },
          ]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ marker: { backgroundColor: ACTIVE_ORANGE } });
