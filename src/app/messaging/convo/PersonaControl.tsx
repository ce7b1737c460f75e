import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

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
      onPress={choose}
      style={styles.persona}
    >
      <PlateTag persona={persona} mine />
    </Pressable>
  );
}

const styles = StyleSheet.create({ persona: { paddingHorizontal: 4, paddingVertical: 10 } });
