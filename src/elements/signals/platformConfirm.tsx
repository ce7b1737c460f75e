/*
 * Shows a confirmation question and reports the text of the pressed button, through the native
 * alert on phones and through a dialog pushed to the app's modal host on the web. Both ways offer
 * the same buttons in the same order and give no other way to dismiss the question.
 */
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { modal } from '@/elements/dialogs/globalModal';

import type { ConfirmPresenter, ConfirmQuestion } from './confirmQuestion';

function QuestionDialog({
  question,
  answer,
}: {
  question: ConfirmQuestion;
  answer: (text: string) => void;
}) {
  // The app's accent, as the kit's buttons take it.
  const accent = { color: useTheme().colors.primary };
  // `box-none` lets touches beside the box pass to what lies behind, while the box claims those
  // that start on it. The index in the key keeps two buttons with equal text apart.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={styles.box} onStartShouldSetResponder={() => true}>
        {question.title !== '' ? (
          <Text role="heading" aria-level={2} style={styles.title}>
            {question.title}
          </Text>
        ) : null}
        {question.message !== '' ? <Text style={styles.message}>{question.message}</Text> : null}
        {question.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            onPress={() => answer(button.text)}
            style={styles.button}
          >
            <Text
              style={[
                styles.buttonText,
                accent,
                button.style === 'destructive' ? styles.destructive : undefined,
                button.style === 'cancel' ? styles.cancel : undefined,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The platform alert on phones; in the browser, whose alerts have no custom buttons, the
 * same question in the app's modal host, where a tap beside it does nothing.
 */
export const platformPresenter: ConfirmPresenter = (question, answer) => {
  if (Platform.OS !== 'web') {
    Alert.alert(
      question.title,
      question.message,
      question.buttons.map((button) => ({
        text: button.text,
        style: button.style,
        // The answer is reported by text, not by position, so the asker has to find the button
        // again from its text.
        onPress: () => answer(button.text),
      })),
      { cancelable: false },
    );
    return;
  }
  // Declared before the push because the dialog's callback needs the id that `push` returns; a
  // press can only come after the assignment.
  let id = 0;
  id = modal.push(
    <QuestionDialog
      question={question}
      answer={(text) => {
        // The dialog is removed first, so it is already gone when the answer starts a request or a
        // navigation.
        modal.remove(id);
        answer(text);
      }}
    />,
    { overlayCloses: false },
  );
};

/**
 * The destructive colour is applied after the accent and overrides it; `cancel` changes only the
 * weight, so that button keeps the accent.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 300, backgroundColor: 'white', borderRadius: 10, paddingTop: 16 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginTop: 6 },
  button: {
    marginTop: 12,
    paddingVertical: 12,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  buttonText: { fontSize: 17 },
  destructive: { color: '#d32f2f' },
  cancel: { fontWeight: '600' },
});
