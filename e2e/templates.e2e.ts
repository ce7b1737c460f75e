import { openApp, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

describe('a template page in the browser', () => {
  it('draws blocks, text runs, a numbered list, a list of rows and an inline image', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await tap(page, 'Templates');
    await seeText(page, 'One page record, many pieces');

    // Text, bold, a span and a link flow as one paragraph: one text holding all of them.
    const paragraph = page
      .locator('div, span', { hasText: /Plain text, bold words and inline spans flow together/ })
      .filter({ visible: true })
      // The innermost element holding the whole sentence: the paragraph's one text.
      .last();
    expect(await paragraph.innerText()).toMatch(
      /^This screen is a template sent by the server\. Plain text, bold words and inline spans flow together with a link as one paragraph; every block starts a new one\.\s*$/,
    );
    const bold = paragraph.getByText('bold words', { exact: true }).first();
    expect(await bold.evaluate((node) => getComputedStyle(node).fontWeight)).toBe('700');
    const link = paragraph.getByText('a link', { exact: true }).first();
    expect(await link.evaluate((node) => getComputedStyle(node).textDecorationLine)).toBe(
      'underline',
    );

    // The block with its registry style: the hero's background from the page's styles.
    const hero = page.getByText('One page record, many pieces').first();
    const heroBackground = await hero.evaluate((node) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    expect(heroBackground).toBe('rgb(30, 91, 184)');

    // The numbered list and the rows drawn from the markup inside the list tag.
    await seeText(page, /^1\. ?The text is parsed once into nodes\./);
    await seeText(page, /^3\. ?Expressions follow the page data as it changes\./);
    await seeText(page, 'A list of 4 rows, each drawn from the markup inside the list tag:');
    for (const row of ['Apples × 3', 'Pears × 5', 'Plums × 12', 'Cherries × 40']) {
      await seeText(page, row);
    }

    // The inline picture has loaded (64 × 64 pixels).
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.startsWith('data:image/png') && img.complete && img.naturalWidth === 64,
        ),
      undefined,
      { timeout: 10_000 },
    );

    await session.screenshot(page, 'templates');
    expect(errors).toEqual([]);
  });
});
