/*
 * Draws a dialog that asks for a text and passes the answer to the caller's handlers. The typed
 * text, error line, visibility and result live in state: submit and cancel call the caller's
 * handler with completion callbacks, or complete directly when there is none. Completing hides the
 * dialog and switches the render to `children`, which receives the result. Props arrive untyped,
 * so small helpers turn them into texts, styles or calls and drop what does not fit. A changed
 * `visible` or default text resets that state.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { safeRecord, safeStyle } from '@/elements/styles/splitStyle';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { ignoreFailure } from '@/state/util/ignoreFailure';
import { isRecord } from '@/state/util/records';

import { DialogTitleContext } from './dialogTitle';

/**
 * The return value does not close the prompt. It stays open until `complete` runs, so a handler
 * may finish later, after a request for example.
 */
export type PromptSubmit = (
  text: string,
  complete: (value?: unknown) => void,
  showError: (error: unknown) => void,
) => unknown;
/**
 * The first argument is undefined, which keeps `complete` in second place as in `PromptSubmit`;
 * here it carries no result.
 */
export type PromptCancel = (nothing: undefined, complete: () => void) => unknown;

export interface PromptProps {
  title?: unknown;
  /**
   * Also the field's accessibility name; without it the title is used, then 'Text'.
   */
  label?: unknown;
  defaultValue?: unknown;
  placeholder?: unknown;
  /** One text, a list of texts, or functions that draw themselves. */
  footerText?: unknown;
  cancelText?: unknown;
  /**
   * An exact `false` removes the cancel button; null or 0 leave it in place.
   */
  cancelable?: unknown;
  submitText?: unknown;
  onSubmit?: unknown;
  onCancel?: unknown;
  onChangeText?: unknown;
  borderColor?: unknown;
  /** Moves the dialog down by 25 points. */
  top?: unknown;
  visible?: unknown;
  /** True inside a modal host; otherwise the prompt sits in a platform modal of its own. */
  noModal?: unknown;
  promptStyle?: unknown;
  titleStyle?: unknown;
  /**
   * Applies to both buttons. The submit and cancel styles come later in the style array and win
   * where they overlap.
   */
  buttonStyle?: unknown;
  buttonTextStyle?: unknown;
  submitButtonStyle?: unknown;
  submitButtonTextStyle?: unknown;
  cancelButtonStyle?: unknown;
  cancelButtonTextStyle?: unknown;
  inputStyle?: unknown;
  textInputProps?: unknown;
  /** Rendered with the value once the prompt has completed. */
  children?: unknown;
}

/**
 * Strings pass unchanged and finite numbers become digits, so 5 gives '5'; NaN, null, booleans and
 * objects give undefined. An empty string still counts as a text, so a title of '' keeps its
 * heading element.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function style(value: unknown): StyleRecord | undefined {
  return isRecord(value) ? safeStyle(value) : undefined;
}

function call(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  // A caller's handler failing leaves the prompt as it was.
  ignoreFailure(() => (fn as (...given: unknown[]) => unknown)(...args));
}

/**
 * A single value counts as a list of one, and undefined as an empty list. An entry that is neither
 * a text nor a function draws nothing, and the others stay.
 */
function footer(value: unknown): ReactNode[] {
  const entries = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return entries.map((entry, index) => {
    if (typeof entry === 'function') {
      try {
        // The function runs during this render, so the catch covers its own throw but not one from
        // components inside the node it returns.
        return <View key={index}>{(entry as () => ReactNode)()}</View>;
      } catch {
        return null;
      }
    }
    const line = text(entry);
    return line === undefined ? null : (
      <Text key={index} style={styles.footer}>
        {line}
      </Text>
    );
  });
}

/**
 * The wrapper tells a completion with undefined, as after a cancel, from null, which means not
 * completed yet.
 */
type Completed = { value: unknown } | null;

/**
 * A text prompt: title, optional label, a focused text field, an error line, footer texts,
 * and cancel and submit buttons. Submitting hands the text to `onSubmit` with a completion
 * and an error callback; without `onSubmit` the prompt completes with the text.
 */
export function Prompt(props: PromptProps) {
  // The reset effect compares this text, not the raw prop: a default going from 5 to '5' keeps
  // what was typed, while 5 to 6 replaces it.
  const initialText = text(props.defaultValue) ?? '';
  const [value, setValue] = useState(initialText);
  const [error, setError] = useState<string | undefined>(undefined);
  const [visible, setVisible] = useState(props.visible !== false);
  const [completed, setCompleted] = useState<Completed>(null);
  // Handlers may call back after the prompt has unmounted; `complete` and `showError` check this
  // before touching state.
  const live = useRef(true);
  const titleId = useContext(DialogTitleContext);
  const theme = useTheme();
  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The caller changing `visible` or `defaultValue` starts the prompt over.
  useEffect(() => {
    setVisible(props.visible !== false);
    setValue(initialText);
    setError(undefined);
    // Dropping the result brings the dialog back after a completion. A re-render with the same
    // `visible` and default text leaves it completed.
    setCompleted(null);
  }, [props.visible, initialText]);

  const complete = (result?: unknown) => {
    if (!live.current) return;
    setCompleted({ value: result });
    setVisible(false);
  };
  const showError = (message: unknown) => {
    // A truthy message that is not a text, such as an Error object, shows as 'Error'; null,
    // undefined or false clears the line.
    if (live.current) setError(text(message) ?? (message ? 'Error' : undefined));
  };

  const submit = () => {
    if (typeof props.onSubmit === 'function') call(props.onSubmit, value, complete, showError);
    else complete(value);
  };
  const cancel = () => {
    // The arrow drops whatever the handler passes, so a cancel completes with undefined even when
    // the handler calls `complete('x')`.
    if (typeof props.onCancel === 'function') call(props.onCancel, undefined, () => complete());
    else complete();
  };

  // Checked before `visible`, since completing also sets that to false and the result must still
  // reach `children`.
  if (completed) {
    return typeof props.children === 'function'
      ? ((props.children as (result: unknown) => ReactNode)(completed.value) ?? null)
      : null;
  }
  if (!visible) return null;

  const borderColor = text(props.borderColor) ?? '#ccc';
  const accent = { color: theme.colors.primary };
  const cancelable = props.cancelable !== false;
  const title = text(props.title);
  const label = text(props.label);
  // Spread first on the field, so the prompt's own value, handlers and style win over the same
  // names given here.
  const extraInput = isRecord(props.textInputProps) ? safeRecord(props.textInputProps) : {};

  const dialog = (
    <View style={[styles.centre, props.top ? styles.lower : undefined]} pointerEvents="box-none">
      <View
        onStartShouldSetResponder={() => true}
        style={[styles.dialog, { borderColor }, style(props.promptStyle)]}
      >
        {title !== undefined ? (
          <Text
            nativeID={titleId}
            role="heading"
            aria-level={2}
            style={[styles.title, style(props.titleStyle)]}
          >
            {title}
          </Text>
        ) : null}
        {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
        <TextInput
          {...extraInput}
          autoFocus
          value={value}
          placeholder={text(props.placeholder)}
          returnKeyType="done"
          onChangeText={(next) => {
            // The field is controlled, so without this update the typed text would be put back to
            // the old value.
            setValue(next);
            call(props.onChangeText, next);
          }}
          onSubmitEditing={submit}
          style={[styles.input, { borderColor }, style(props.inputStyle)]}
          accessibilityLabel={label ?? title ?? 'Text'}
        />
        {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
        {footer(props.footerText)}
        <View style={[styles.buttons, { borderColor }]}>
          {cancelable ? (
            <Pressable
              accessibilityRole="button"
              onPress={cancel}
              style={[styles.button, style(props.buttonStyle), style(props.cancelButtonStyle)]}
            >
              <Text
                style={[
                  styles.buttonText,
                  accent,
                  style(props.buttonTextStyle),
                  style(props.cancelButtonTextStyle),
                ]}
              >
                {text(props.cancelText) ?? 'Cancel'}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={submit}
            style={[
              styles.button,
              cancelable ? { borderLeftWidth: StyleSheet.hairlineWidth, borderColor } : undefined,
              style(props.buttonStyle),
              style(props.submitButtonStyle),
            ]}
          >
            <Text
              style={[
                styles.buttonText,
                accent,
                styles.submitText,
                style(props.buttonTextStyle),
                style(props.submitButtonTextStyle),
              ]}
            >
              {text(props.submitText) ?? 'OK'}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );

  if (props.noModal === true) return dialog;
  // The browser draws the platform modal as a dialog, named by the prompt's title.
  const name = { 'aria-label': title ?? label ?? 'Prompt' };
  // `visible` can be constant because a hidden or completed prompt has returned before this point.
  // A close request, such as the Android back button, cancels a cancelable prompt and does nothing
  // otherwise.
  return (
    <Modal
      {...name}
      transparent
      visible
      animationType="fade"
      onRequestClose={cancelable ? cancel : () => {}}
    >
      <View style={styles.shade}>{dialog}</View>
    </Modal>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * `lower` pads the top of a centred column by 50, which moves its middle by half of that: in a
 * height of 800 the centre goes from 400 to 50 + 750 / 2 = 425.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  lower: { paddingTop: 50 },
  dialog: {
    width: '80%',
    maxWidth: 400,
    backgroundColor: 'white',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 16,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginHorizontal: 16 },
  label: { marginHorizontal: 16, marginTop: 10, color: '#555' },
  input: {
    marginHorizontal: 16,
    marginTop: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
  },
  error: { marginHorizontal: 16, marginTop: 6, color: '#c62828' },
  footer: { marginHorizontal: 16, marginTop: 6, color: '#777', fontSize: 12 },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 16 },
  submitText: { fontWeight: '600' },
});
