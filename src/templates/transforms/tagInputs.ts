import { hasOwn, setOwn, type AnyRecord } from '@/runtime/page/ownRecord';

import { camelCaseAttributes, convertBooleans } from './attributeConversion';

/**
 * The component and inputs of `input`, `input-group`, `textarea`, `select` and `button`
 * tags, from their attributes. Pure, so the conversion table is tested without rendering.
 */
export interface TagComponent {
  component: string;
  inputs: AnyRecord;
}

function converted(attribs: Readonly<Record<string, unknown>>): AnyRecord {
  return camelCaseAttributes(convertBooleans(attribs));
}

function presentAndNotFalse(inputs: AnyRecord, name: string): boolean {
  return hasOwn(inputs, name) && inputs[name] !== false;
}

function withBind(inputs: AnyRecord): AnyRecord {
  const result: AnyRecord = { ...inputs };
  setOwn(result, 'bind', inputs.name);
  return result;
}

// `tel` and `url` are text fields too: their input's `type` gives them their keyboards.
const textTypes = new Set(['text', 'password', 'search', 'number', 'tel', 'url']);
const dateTypes = new Set(['time', 'date', 'daterange']);

/** The component of an `input` or `input-group` tag, or null for an unknown `type`. */
export function inputTagComponent(
  tag: 'input' | 'input-group',
  attribs: Readonly<Record<string, unknown>>,
): TagComponent | null {
  const inputs = converted(attribs);
  const type = typeof inputs.type === 'string' ? inputs.type.toLowerCase() : undefined;
  if (type === undefined) return null;

  if (textTypes.has(type)) {
    const result = withBind(inputs);
    setOwn(result, 'className', inputs.class);
    result.numeric = type === 'number';
    result.secureEntry = type === 'password';
    result.searchField = type === 'search';
    result.inputGroup = tag === 'input-group';
    return { component: 'input', inputs: result };
  }
  if (type === 'file') {
    const result = withBind(inputs);
    result.multiple = presentAndNotFalse(inputs, 'multiple');
    return { component: 'file', inputs: result };
  }
  if (type === 'phone' || type === 'email') return { component: type, inputs: withBind(inputs) };
  if (dateTypes.has(type)) {
    const result = withBind(inputs);
    result.datetime = type;
    return { component: 'datetime', inputs: result };
  }
  if (type === 'datetime') return { component: 'datetime', inputs: withBind(inputs) };
  if (type === 'tags') {
    const result = withBind(inputs);
    setOwn(result, 'optionsBind', inputs.options);
    delete result.options;
    return { component: 'tags', inputs: result };
  }
  if (type === 'checkbox' || type === 'radio') {
    const result: AnyRecord = { inline: presentAndNotFalse(inputs, 'inline') };
    if (hasOwn(inputs, 'disabled')) result.disabled = inputs.disabled;
    if (hasOwn(inputs, 'label')) result.label = inputs.label;
    result.bind = inputs.name;
    if (hasOwn(inputs, 'value')) result.val = inputs.value;
    // The field's error, which marks the box or radio while it holds a text.
    if (hasOwn(inputs, 'errorBind')) result.errorBind = inputs.errorBind;
    return { component: type, inputs: result };
  }
  return null;
}

/** A `textarea` tag: the multi-line `input` component. */
export function textareaTagComponent(attribs: Readonly<Record<string, unknown>>): TagComponent {
  const result = withBind(converted(attribs));
  result.multiline = true;
  return { component: 'input', inputs: result };
}

export interface SelectOption {
  id?: unknown;
  name: string;
}

/** A `select` tag with its options in document order. */
export function selectTagComponent(
  attribs: Readonly<Record<string, unknown>>,
  options: readonly SelectOption[],
): TagComponent {
  const result = withBind(converted(attribs));
  result.originalOptions = options.map((option) => ({ ...option }));
  return { component: 'select', inputs: result };
}

/** A `button` tag: its text is the label (the `label` attribute only when there is none). */
export function buttonTagComponent(
  attribs: Readonly<Record<string, unknown>>,
  text: string,
): TagComponent {
  const inputs = converted(attribs);
  const result: AnyRecord = { ...inputs };
  result.label = text !== '' ? text : inputs.label;
  for (const flag of ['large', 'minimal', 'small']) result[flag] = presentAndNotFalse(inputs, flag);
  return { component: 'button', inputs: result };
}
