import { readPersona } from './plateRecord';

/** What the plate menus do, supplied by the plate view. */
export interface MenuOperations {
  /** Pushes a path on the top router and closes every modal. */
  open(path: string): void;
  toggleContact(): void;
  showLabelPrompt(): void;
  showMemoPrompt(): void;
}

export interface MenuInputs {
  persona?: unknown;
  profile?: unknown;
  additionalOptions?: unknown;
  /** The persona is in the user's contacts. */
  contact?: boolean;
}

type MenuItems = Record<string, () => void>;

/**
 * The entries of a plate's press menu, in order; none for a persona without a profile
 * path. The user's own plate offers its profile; another person's offers the caller's
 * entries, the profile, the conversation, contacts, label and memo.
 */
export function plateMenuItems(
  inputs: MenuInputs,
  ops: MenuOperations,
  own: boolean,
  conversation?: unknown,
): MenuItems | undefined {
  const href = readPersona(inputs.persona)?.href;
  if (!href) return undefined;
  if (own) return { 'Edit Profile': () => ops.open(href) };
  const items: MenuItems = {};
  const extra = inputs.additionalOptions;
  if (extra !== null && typeof extra === 'object') {
    for (const [label, action] of Object.entries(extra)) {
      if (typeof action === 'function') items[label] = () => void action();
    }
  }
  if (!inputs.profile) items['View Profile'] = () => ops.open(href);
  if (conversation !== undefined && conversation !== null) {
    const id = String(conversation);
    items['Enter Conversation'] = () =>
      ops.open(id !== '' ? `/home/ruvedod/inbox/${id}` : `${href}/start`);
  }
  items[inputs.contact ? 'Remove from Contacts' : 'Add to Contacts'] = ops.toggleContact;
  items.Label = ops.showLabelPrompt;
  items.Memo = ops.showMemoPrompt;
  return items;
}
