/**
 * The tree of the template.render benchmarks: cards of blocks, text and inline tags (10
 * template nodes each), once as template text for the phone's `Parser`, once written by hand
 * as React Native components that draw the same host tree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { installPhoneTemplates } from '@/elements/platform/phoneElementEntries';
import { registerTextElements } from '@/elements/text/textElementModules';
import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';

/** One card: div, p, three texts, b, span and a with their texts (10 nodes). */
function card(n: number): string {
  return (
    `<div class="card"><p>Row ${n} <b>bold</b> and <span>inline</span>` +
    `<a href="/rows/${n}">link</a></p></div>`
  );
}

/** The template of `cards` cards. */
export function templateText(cards: number): string {
  return Array.from({ length: cards }, (_, index) => card(index + 1)).join('');
}

const look = {
  body: { color: '#222222', fontSize: 14 },
  card: { padding: 8, marginBottom: 6, backgroundColor: '#ffffff', borderRadius: 6 },
  p: { marginBottom: 4 },
};

/** A page class of its own with the phone's template, text and link elements. */
export function makeTreePage(): PageClass {
  const page = makePage(null, 'RenderBench');
  installPhoneTemplates(page);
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
  bold: { ...look.body, fontWeight: 'bold' },
  link: { ...look.body, textDecorationLine: 'underline', color: 'blue' },
});

/**
 * One card as the template draws it: one paragraph text with the words as strings and the
 * inline tags as texts inside it, with the spaces the template has between them.
 */
function Card({ n }: { n: number }) {
  return (
    <View style={styles.card}>
      <View style={styles.p}>
        <Text allowFontScaling style={styles.body}>
          {`Row ${n} `}
          <Text allowFontScaling style={styles.bold}>
            {'bold'}
          </Text>
          {' and '}
          <Text allowFontScaling style={styles.body}>
            {'inline'}
          </Text>
          <Text
            allowFontScaling
            style={styles.link}
            onPress={() => router.history.push(`/rows/${n}`)}
            accessibilityRole="link"
          >
            {'link'}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/** The same cards, written by hand. */
export function HandWrittenTree({ cards }: { cards: number }) {
  return (
    <>
      {Array.from({ length: cards }, (_, index) => (
        <Card key={index} n={index + 1} />
      ))}
    </>
  );
}
