/*
 * Follows the label, hint and role of a template from the plain reading of inputs, through the
 * conversion of tag attributes, to the props of rendered texts, pictures, buttons and inputs. The
 * first test calls the reader directly; the later ones show that its result reaches the elements
 * and takes precedence over their own defaults.
 */
import { render, screen } from '@testing-library/react-native';

import { inPath, inputsHarness } from '@/elements/inputs/__tests__/inputsHarness';
import {
  installDirectRenderers,
  makeRouter,
  makeTextPage,
  renderText,
} from '@/elements/text/__tests__/textHarness';
import { disposeHarnesses } from '@/runtime/path/__tests__/pathHarness';
import { buttonTagComponent, inputTagComponent } from '@/templates/transforms/tagInputs';

import { templateAccessibility } from '../templateAccessibility';

beforeAll(installDirectRenderers);
afterEach(() => disposeHarnesses());

describe('what a template says to assistive technology', () => {
  // Labels are trimmed, `accessibilityLabel` wins over `ariaLabel`, and roles are lowercased
  // before the lookup, so 'Region' becomes 'region'. An unknown role, an empty text or a value
  // that is not a string is dropped, leaving an empty record.
  it.each([
    [{ accessibilityLabel: ' Totals ' }, { accessibilityLabel: 'Totals' }],
    [{ ariaLabel: 'Totals' }, { accessibilityLabel: 'Totals' }],
    [{ accessibilityLabel: 'Own', ariaLabel: 'Other' }, { accessibilityLabel: 'Own' }],
    [{ accessibilityHint: 'Opens the map' }, { accessibilityHint: 'Opens the map' }],
    [{ role: 'Region' }, { role: 'region' }],
    [{ role: 'spaceship' }, {}],
    [{ accessibilityLabel: '', role: 7, accessibilityHint: { text: 'x' } }, {}],
  ])('reads %p as %p', (inputs, expected) => {
    expect(templateAccessibility(inputs)).toEqual(expected);
  });

  it('reaches tag components through the attribute conversion', () => {
    const attribs = { 'accessibility-label': 'Search plates', 'accessibility-hint': 'Type a code' };
    expect(
      inputTagComponent('input', { type: 'text', name: 'q', ...attribs })?.inputs,
    ).toMatchObject({ accessibilityLabel: 'Search plates', accessibilityHint: 'Type a code' });
    // The conversion only renames `aria-label` to `ariaLabel`; choosing between the two label
    // names is left to `templateAccessibility`.
    expect(buttonTagComponent({ 'aria-label': 'Send now' }, 'Send').inputs).toMatchObject({
      ariaLabel: 'Send now',
      label: 'Send',
    });
  });

  it('names blocks, inline texts and links, and sets their role', () => {
    renderText(
      makeTextPage(),
      `<div id="totals" role="region" accessibility-label="Totals"><p>12</p></div>
       <p><span role="note" aria-label="Remark">see</span>
       <a href="/more" accessibility-hint="Opens the details">more</a></p>`,
      { router: makeRouter() },
    );
    expect(screen.getByTestId('totals').props).toMatchObject({
      role: 'region',
      accessibilityLabel: 'Totals',
    });
    expect(screen.getByLabelText('Remark').props.role).toBe('note');
    // This link has a hint but no label, so it is still found by its own text.
    expect(screen.getByRole('link', { name: 'more' }).props.accessibilityHint).toBe(
      'Opens the details',
    );
  });

  it('names a picture by its alt text, or the link it opens', () => {
    renderText(
      makeTextPage(),
      `<img id="named" src="https://x.test/a.png" alt="Plate ABC123">
       <img id="link" src="https://x.test/c.png" alt="Open the profile" href="/me">`,
      { router: makeRouter() },
    );
    expect(screen.getByRole('img', { name: 'Plate ABC123' })).toBeTruthy();
    // The alt text names both pictures; the `href` changes the role from image to link.
    expect(screen.getByRole('link', { name: 'Open the profile' })).toBeTruthy();
  });

  it('gives buttons and text inputs the template label and hint over their own', () => {
    const h = inputsHarness({ q: '' });
    render(
      inPath(h, [
        'button',
        { label: '➤', accessibilityLabel: 'Send', accessibilityHint: 'Sends the message' },
      ]),
    );
    // The visible label is a symbol, so finding the button as 'Send' shows that the template's
    // name replaced it.
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityHint).toBe('Sends the message');
    render(
      inPath(h, ['input', { id: 'q', bind: 'q', label: 'Search', accessibilityHint: 'A code' }]),
    );
    expect(screen.getByTestId('q').props.accessibilityHint).toBe('A code');
    // No accessibility label is given here, so the input keeps its visible label as the name while
    // taking the template's hint.
    expect(screen.getByTestId('q').props.accessibilityLabel).toBe('Search');
  });
});
