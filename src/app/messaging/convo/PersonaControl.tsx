import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { notePressed } from '@/elements/accessibility/pressedControl';

import type { ConversationAccess } from './ConversationScreen';
import { PlateTag } from './PlateTag';

/**
 * The user's plate in this conversation; a press opens the plate picker, and the plate
 * chosen there becomes the user's plate here.
 */
export function PersonaControl({
  persona,
  access,
}: {
  persona: unknown;
  access: ConversationAccess;
}): ReactNode {
  const choose = () =>
    access.selectPlate((inputs, modal) => {
      void modal.close();
      const id = inputs.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      access.post({ activePlate: id }).catch(() => undefined);
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose your plate"
      onPress={(event?: GestureResponderEvent) => {
        // The picker gives focus back to this control when it closes.
        notePressed(event?.currentTarget);
        choose();
      }}
      style={styles.persona}
    >
      <PlateTag persona={persona} mine />
    </Pressable>
  );
}

const styles = StyleSheet.create({ persona: { paddingHorizontal: 4, paddingVertical: 10 } });
