/*
 * Checks the pure half of the tag pipeline: attribute records go in as plain objects, and the
 * resulting inputs or component descriptions are compared without rendering. The first group
 * covers the name and value conversions, which the tag builders of the second group run before
 * they pick a component. The last group covers picking mutators and bound values out of the
 * rendering values. Many cases match partially, so inputs they do not list go unchecked; exact
 * comparison is used where dropped or added keys matter.
 */
import {
  camelCaseName,
  convertAttributes,
  convertBooleans,
  routeActions,
} from '../attributeConversion';
import { extractData } from '../extractData';
import {
  buttonTagComponent,
  inputTagComponent,
  selectTagComponent,
  textareaTagComponent,
} from '../tagInputs';

describe('attribute conversion', () => {
  // A dash goes only when a letter follows it, so `data-2x` and the last dash of `trailing-`
  // survive.
  it.each([
    ['right-label-bind', 'rightLabelBind'],
    ['on-click', 'onClick'],
    ['class', 'class'],
    ['data-2x', 'data-2x'],
    ['trailing-', 'trailing-'],
  ])('camel-cases %s as %s', (name, expected) => {
    expect(camelCaseName(name)).toBe(expected);
  });

  // The empty text must stay distinct from false, because flags such as `multiple` later count a
  // bare attribute as switched on.
  it('turns only "true" and "false" into booleans and keeps bare attributes present', () => {
    expect(convertBooleans({ a: 'true', b: 'false', c: '', d: 'TRUE' })).toEqual({
      a: true,
      b: false,
      c: '',
      d: 'TRUE',
    });
  });

  // The lookup appends `Action` to each name: `onClickAction` is declared, so `onClick` moves
  // there, while `labelAction` is not, so `label` stays.
  it('routes inputs declared as actions to their Action name, others stay', () => {
    expect(routeActions({ onClick: 'submit', label: 'x' }, { onClickAction: 'action' })).toEqual({
      onClickAction: 'submit',
      label: 'x',
    });
    expect(convertAttributes({ 'on-click': 'submit' }, { propTypes: {} })).toEqual({
      onClick: 'submit',
    });
  });

  it('keeps keys such as __proto__ as data', () => {
    // Without a prototype, `__proto__` is an ordinary key here; on a plain object the assignment
    // would reach the inherited setter instead.
    const attribs = Object.create(null) as Record<string, unknown>;
    attribs.__proto__ = 'x';
    const converted = convertAttributes(attribs);
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    // Plain assignment of the text 'x' into `{}` would be silently ignored, leaving the prototype
    // intact but losing the key, so the key list is needed as well.
    expect(Object.keys(converted)).toEqual(['__proto__']);
  });
});

describe('input tags', () => {
  // `tel` and `url` stay with the `input` component and pass their `type` on, while `email` and
  // `phone` have components of their own. `date` and `daterange` share the `datetime` component
  // and are told apart by its `datetime` input.
  it.each([
    [
      'text',
      'input',
      { bind: 'n', numeric: false, secureEntry: false, searchField: false, inputGroup: false },
    ],
    ['number', 'input', { numeric: true }],
    ['password', 'input', { secureEntry: true }],
    ['search', 'input', { searchField: true }],
    ['tel', 'input', { type: 'tel', bind: 'n', numeric: false }],
    ['url', 'input', { type: 'url', bind: 'n', className: 'c' }],
    ['email', 'email', { bind: 'n' }],
    ['phone', 'phone', { bind: 'n' }],
    ['date', 'datetime', { datetime: 'date', bind: 'n' }],
    ['daterange', 'datetime', { datetime: 'daterange' }],
    ['datetime', 'datetime', { bind: 'n' }],
    ['file', 'file', { multiple: false }],
  ])('maps type %s to the %s component', (type, component, expected) => {
    // Each row gets the same attributes besides `type`, which is where the expected `bind` of 'n'
    // and `className` of 'c' come from.
    const tag = inputTagComponent('input', { type, name: 'n', class: 'c', label: 'L' });
    expect(tag?.component).toBe(component);
    expect(tag?.inputs).toMatchObject(expected);
  });

  it('sets className from class and marks input-group', () => {
    expect(inputTagComponent('input-group', { type: 'text', class: 'wide' })?.inputs).toMatchObject(
      {
        className: 'wide',
        inputGroup: true,
      },
    );
  });

  // A bare attribute arrives as the empty text and counts as on; only absence or a converted
  // "false" turns the flag off.
  it.each([
    [{ multiple: 'false' }, false],
    [{ multiple: '' }, true],
    [{ multiple: 'true' }, true],
    [{}, false],
  ])('gives a file input with %j multiple %s', (attribs, multiple) => {
    expect(inputTagComponent('input', { type: 'file', ...attribs })?.inputs.multiple).toBe(
      multiple,
    );
  });

  it('binds tags options and drops the options attribute', () => {
    const inputs = inputTagComponent('input', {
      type: 'tags',
      name: 'labels',
      options: 'choices',
    })?.inputs;
    expect(inputs).toMatchObject({ bind: 'labels', optionsBind: 'choices' });
    // Partial matching ignores surplus keys, so the removal of `options` needs its own check.
    expect(inputs).not.toHaveProperty('options');
  });

  // Checkbox inputs are built up from an empty record instead of a copy, so `extra` vanishes,
  // `name` survives only as `bind` and `value` only as `val`.
  it('keeps only the listed inputs of a checkbox', () => {
    expect(
      inputTagComponent('input', {
        type: 'checkbox',
        name: 'agree',
        value: 'yes',
        inline: '',
        label: 'OK',
        extra: 'x',
      })?.inputs,
    ).toEqual({ inline: true, label: 'OK', bind: 'agree', val: 'yes' });
    expect(
      inputTagComponent('input', { type: 'checkbox', name: 'agree', 'error-bind': 'agree__error' })
        ?.inputs,
    ).toEqual({ inline: false, bind: 'agree', errorBind: 'agree__error' });
    expect(inputTagComponent('input', { type: 'radio', inline: 'false' })?.inputs.inline).toBe(
      false,
    );
  });

  // These are the three ways to have no usable type: none at all, a text no branch takes, and a
  // value that is not a text.
  it.each([[{}], [{ type: 'color' }], [{ type: 42 }]])('renders nothing for %j', (attribs) => {
    expect(inputTagComponent('input', attribs)).toBeNull();
  });

  // `rows` stays the text '3', since the conversion touches boolean texts and never parses
  // numbers.
  it('makes a textarea a multi-line input bound to its name', () => {
    expect(textareaTagComponent({ name: 'note', rows: '3' })).toEqual({
      component: 'input',
      inputs: { name: 'note', rows: '3', bind: 'note', multiline: true },
    });
  });

  it('gives select its options', () => {
    expect(
      selectTagComponent({ name: 's' }, [{ id: '1', name: 'One' }, { name: 'None' }]).inputs,
    ).toEqual({
      name: 's',
      bind: 's',
      originalOptions: [{ id: '1', name: 'One' }, { name: 'None' }],
    });
  });

  // Flags that are not given come out as false instead of being left out, so the component
  // receives all three.
  it('labels a button with its text before its label attribute and sets its flags', () => {
    expect(buttonTagComponent({ label: 'attr', small: '' }, 'Text inside').inputs).toMatchObject({
      label: 'Text inside',
      small: true,
      large: false,
      minimal: false,
    });
    expect(buttonTagComponent({ label: 'attr' }, '').inputs.label).toBe('attr');
  });
});

describe('extractData', () => {
  // `data` fails the case-sensitive `Data` suffix. `valueData` counts as a mutator but adds no
  // value, because there is no `value` input; `options` has both, and `other` has no mutator.
  it('collects mutators ending in Data and the values of present inputs', () => {
    const valueData = { change: jest.fn() };
    const optionsData = { change: jest.fn() };
    expect(
      extractData({ options: ['a'], other: 1 }, { valueData, optionsData, data: {}, combined: {} }),
    ).toEqual({ dataMutators: { valueData, optionsData }, dataValues: { options: ['a'] } });
  });
});
