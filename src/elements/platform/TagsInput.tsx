/*
 * Edits a bound list of tags by adding typed text, tapping a suggestion or closing a chip. Each
 * edit builds a whole new list from the current `value` and hands it to the bound change
 * operation, leaving the old list untouched. Only the text being typed is kept here, so the chips
 * change once the new list comes back as `value`.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { boundData, readList, readOptions, readText } from './platformInputs';

export interface TagsInputProps {
  value?: unknown;
  data?: unknown;
  /** Suggested tags (bound through `optionsBind`). */
  options?: unknown;
  label?: unknown;
  placeholder?: unknown;
  style?: unknown;
}

/** `tags`: the bound list as removable chips, a field to add a tag, and suggestions to tap. */
export function TagsInput({
  value,
  data,
  options,
  label,
  placeholder,
  style,
}: TagsInputProps): ReactNode {
  const [draft, setDraft] = useState('');
  const tags = readList(value);
  const writer = boundData(data);
  // A suggestion disappears once its id is in the list. The comparison is strict, so a tag 1 does
  // not hide a suggestion with id '1'.
  const suggestions = readOptions(options).filter((option) => !tags.includes(option.id));

  // Trims the draft, so ' green ' is stored as 'green'. The field is cleared even when nothing is
  // written because the text was blank or already a tag.
  const add = () => {
    const text = draft.trim();
    setDraft('');
    if (text !== '' && !tags.includes(text)) writer.change([...tags, text]);
  };
  // Filters by value, not by position: removing 'a' from ['a', 'b', 'a'] leaves ['b'].
  const remove = (tag: unknown) => writer.change(tags.filter((entry) => entry !== tag));

  return (
    <View style={style as object}>
      <View style={styles.row}>
        {tags.map((tag, index) => (
          <Chip
            key={`${index}:${String(tag)}`}
            style={styles.chip}
            onClose={() => remove(tag)}
            closeIconAccessibilityLabel={`Remove ${String(tag)}`}
          >
            {readText(tag) ?? ''}
          </Chip>
        ))}
      </View>
      <TextInput
        mode="flat"
        dense
        label={readText(label)}
        placeholder={readText(placeholder)}
        value={draft}
        accessibilityLabel={readText(label) ?? readText(placeholder) ?? 'Add a tag'}
        onChangeText={setDraft}
        onSubmitEditing={add}
        returnKeyType="done"
        blurOnSubmit={false}
      />
      {suggestions.length > 0 ? (
        <View style={styles.row}>
          {suggestions.map((option, index) => (
            <Chip
              key={`${index}:${String(option.id)}`}
              icon="plus"
              style={styles.chip}
              onPress={() => writer.change([...tags, option.id])}
            >
              {option.name}
            </Chip>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  chip: { marginRight: 6, marginBottom: 6 },
});
