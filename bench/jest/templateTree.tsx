/**
 * The tree of the template.render benchmarks: 200 cards of blocks, text and inline tags
 * (2000 template nodes), once as template text for the phone's `Parser`, once written by
 * hand as React Native components with the same views, texts and styles.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';

import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { registerTextElements } from '@/elements/text/textElementModules';
import { installTemplates } from '@/templates/registry/installTemplates';

export const CARDS = 200;

/** One card: div, p, three texts, b, span and a with their texts (10 nodes). */
function card(n: number): string {
  return (
    `<div class="card"><p>Row ${n} <b>bold</b> and <span>inline</span>` +
    `<a href="/rows/${n}">link</a></p></div>`
  );
}

export const templateText = Array.from({ length: CARDS }, (_, index) => card(index + 1)).join('');

const look = {
  body: { color: '#222222', fontSize: 14 },
  card: { padding: 8, marginBottom: 6, backgroundColor: '#ffffff', borderRadius: 6 },
  p: { marginBottom: 4 },
};

/** A page class of its own with the phone's template, text and link elements. */
export function makeTreePage(): PageClass {
  const page = makePage(null, 'RenderBench');
  installTemplates(page);
  registerTextElements(page);
  page.styles.set({ body: look.body, '.card': look.card, p: look.p });
  return page;
}

export const router = {
  history: { push: (_path: string) => undefined, replace: (_path: string) => undefined },
};

const styles = StyleSheet.create({
  card: look.card,
  p: look.p,
  body: look.body,
  bold: { fontWeight: 'bold' },
  link: { textDecorationLine: 'underline', color: 'blue' },
});

function Card({ n }: { n: number }) {
  return (
    <View style={styles.card}>
      <View style={styles.p}>
        <Text style={styles.body}>
          {`Row ${n} `}
          <Text style={styles.bold}>bold</Text>
          {' and '}
          <Text>inline</Text>
          <Text style={styles.link} onPress={() => router.history.push(`/rows/${n}`)}>
            link
          </Text>
        </Text>
      </View>
    </View>
  );
}

/** The same cards, written by hand. */
export function HandWrittenTree() {
  return (
    <>
      {Array.from({ length: CARDS }, (_, index) => (
        <Card key={index} n={index + 1} />
      ))}
    </>
  );
}

/** Host views and texts of a rendered tree, to show both trees draw the same things. */
export function hostCounts(json: ReactTestRendererJSON | ReactTestRendererJSON[] | null) {
  const counts = { views: 0, texts: 0 };
  const visit = (node: ReactTestRendererJSON | string): void => {
    if (typeof node === 'string') return;
    if (node.type === 'View') counts.views += 1;
    if (node.type === 'Text') counts.texts += 1;
    for (const child of node.children ?? []) visit(child);
  };
  for (const node of Array.isArray(json) ? json : json ? [json] : []) visit(node);
  return counts;
}
