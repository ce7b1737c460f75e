/*
 * Draws the contact list under a one-pane bar and turns taps on folders into calls of the page's
 * actions. The page's record and actions arrive through the context or, without a wrapper, from
 * the path, and the folder model reads the folders, the active id and the editing state out of
 * that record. Nothing is stored here: a choice or an edit goes out through `run`, and the bar
 * shows it once the record itself has changed. Adding, renaming and deleting a folder begin in a
 * modal and end in the same `run`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import { floatingAction } from '@/app/messaging/theme';
import { modal } from '@/elements/dialogs/globalModal';
import { usePathContext } from '@/runtime';
import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { activeFolderId, folderCaption, folderRowIds, foldersOf, isEditing } from './folderModel';
import { PaneBar } from './PaneBar';

const ORANGE = '#FD982F';

/** The contacts page's record and actions, handed to the folder bar by the page's wrapper. */
export interface ContactsScopeValue {
  combined: AnyRecord;
  actions: AnyRecord;
}

const ContactsScope = createContext<ContactsScopeValue | null>(null);

/** The contacts page's wrapper: gives the folder bar the page's record and actions. */
export function ContactsScopeWrapper(props: Record<string, unknown>): ReactNode {
  // Anything that is not a record becomes an empty one: the bar then lists no folders and `run`
  // finds no action to call.
  const combined = isRecord(props.combined) ? props.combined : {};
  const actions = isRecord(props.actions) ? props.actions : {};
  return (
    <ContactsScope.Provider value={{ combined, actions }}>
      {props.children as ReactNode}
    </ContactsScope.Provider>
  );
}

/**
 * A missing action, a synchronous throw and a rejection all end as a promise resolved with
 * undefined, so callers can drop the result with `void` and leave no unhandled rejection.
 */
function run(actions: AnyRecord, name: string, ...args: unknown[]): Promise<unknown> {
  const action = ownValue(actions, name);
  if (typeof action !== 'function') return Promise.resolve(undefined);
  try {
    // This `catch` handles only a promise that rejects later; a throw during the call itself lands
    // in the block below.
    return Promise.resolve((action as (...given: unknown[]) => unknown)(...args)).catch(
      () => undefined,
    );
  } catch {
    return Promise.resolve(undefined);
  }
}

function promptName(title: string, onName: (name: string) => void, defaultValue = '') {
  modal.prompt({
    title,
    defaultValue,
    // Blank text skips `onName` but still completes the prompt. A name is passed on trimmed: "
    // Work " arrives as "Work".
    onSubmit: (text: unknown, complete: () => void) => {
      if (typeof text === 'string' && text.trim() !== '') onName(text.trim());
      complete();
    },
  });
}

function Chip({
  label,
  icon,
  onPress,
  onLongPress,
}: {
  label: string;
  icon?: string;
  onPress: () => void;
  onLongPress?: (event?: GestureResponderEvent) => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      style={styles.chip}
    >
      {icon && (
        <View aria-hidden>
          <Icon source={icon} size={14} color="#000000" />
        </View>
      )}
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The contact list inside a pane bar of one pane: the active folder (or "All Contacts"),
 * its panel the folder chips; with a folder active, a button to edit its members.
 */
export function FolderBar({ children }: { children: ReactNode }): ReactNode {
  // A screen's wrapper gives the page; a page drawn in a tab has only its path.
  const path = usePathContext();
  // Both hooks run on every render, ahead of the early return, because React needs the same hook
  // order each time. With neither a wrapper nor a path the children are returned without a bar.
  const scope =
    useContext(ContactsScope) ?? (path ? { combined: path.combined, actions: path.actions } : null);
  if (!scope) return children;
  const { combined, actions } = scope;
  const folders = foldersOf(combined);
  const active = activeFolderId(combined);
  const editing = isEditing(combined);
  const { caption, icon } = folderCaption(combined);

  // The panel closes without waiting for the action to finish. The "All" chip passes null, which
  // `activeFolderId` reads as no folder.
  const choose = (id: string | null, toggle: () => void) => {
    void run(actions, 'change', { activeFolder: id });
    toggle();
  };
  // `opener`, the chip held, takes focus back when the sheet closes.
  const folderMenu = (id: string, name: string, opener: unknown) =>
    modal.sheet(
      {
        Rename: () =>
          promptName(
            'Rename Folder',
            (label) => void run(actions, 'submit', { renameFolder: id, label }),
            name,
          ),
        Delete: () => void run(actions, 'delete', { contactList: id }),
      },
      { opener },
    );

  // `toggle` is the bar's own tap on this pane, so calling it from a chip in the open panel closes
  // the panel.
  const panel = (toggle: () => void) => (
    <View style={styles.chips}>
      <Chip label="All" onPress={() => choose(null, toggle)} />
      {folders.map((folder) => (
        <Chip
          key={folder.id}
          label={folder.name}
          onPress={() => choose(folder.id, toggle)}
          onLongPress={(event?: GestureResponderEvent) =>
            folderMenu(folder.id, folder.name, event?.currentTarget)
          }
        />
      ))}
      <Chip
        label="Tag"
        icon="plus"
        onPress={() =>
          promptName('Add Tag', (name) => void run(actions, 'submit', { createFolder: name }))
        }
      />
    </View>
  );

  const edit = () => {
    // The button is drawn only with a folder active; the check also narrows `active` to a string
    // for `folderRowIds`.
    if (active === undefined) return;
    if (!editing) {
      // Editing starts from the rows already in the folder: with row 1 in [3], row 2 in [5] and
      // row 4 in [3, 5], folder "3" gives [1, 4]. An empty folder gives [], which `isEditing`
      // still counts as editing.
      void run(actions, 'change', { edit: folderRowIds(combined, active) });
      return;
    }
    // `edit` is unset only once the save has settled, so this code leaves the edited ids in the
    // record while the save runs.
    void run(actions, 'save').then(() => run(actions, 'unset', 'edit'));
  };

  return (
    <PaneBar panes={{ folders: { caption, ...(icon ? { icon } : {}), content: panel } }}>
      {children}
      {active !== undefined && (
        <Pressable
          onPress={edit}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Save folder' : 'Edit folder'}
          style={styles.action}
        >
          <View aria-hidden>
            <Icon source={editing ? 'check' : 'plus'} size={24} color="#FFFFFF" />
          </View>
        </Pressable>
      )}
    </PaneBar>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ORANGE,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 4,
  },
  chipText: { color: '#000000', fontSize: 12 },
  action: floatingAction,
});
