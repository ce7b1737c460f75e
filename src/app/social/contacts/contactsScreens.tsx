import type { ReactNode } from 'react';

import type { ElementModule, PageClass } from '@/runtime';

import { plateEntryStyles } from '../plates/platesScreens';
import { additionalPlatesMiddleware } from './additionalPlates';
import { ContactsScopeWrapper, FolderBar } from './FolderBar';
import { digest, preperator } from './rolodex';

/** `App\Mobile\Rolodex`: prepares and sections the contact rows of a sectioned list. */
export const rolodexModule: ElementModule = {
  // A list calls an element's member with the element's parameters, then with the rows.
  preperator: () => preperator,
  digest: () => digest,
  elementName: 'App\\Mobile\\Rolodex',
};

/**
 * The contacts page class made from a given page class: its rows on the grey pattern,
 * the list with id `contacts` inside the folder bar.
 */
export function ContactsPageFactory(Page: PageClass): PageClass {
  return Page.subclass((page) => {
    page.styles.set({ body: { backgroundImage: '#greyPattern' } });
    page.hooks.register('#contacts', 'container', (content: ReactNode) => (
      <FolderBar>{content}</FolderBar>
    ));
    page.wrapper = ContactsScopeWrapper;
  }, 'ContactsPage');
}

/** The contacts and compose pages, and the rolodex every page can name. */
export function contactsScreens(Page: PageClass): Record<string, PageClass> {
  Page.elements.register('App\\Mobile\\Rolodex', rolodexModule);
  const ContactsPage = ContactsPageFactory(Page);
  const ComposePage = ContactsPage.subclass((page) => {
    page.styles.set(plateEntryStyles);
    page.hooks.register('middleware', 'additionalPlates', additionalPlatesMiddleware);
  }, 'ComposePage');
  return { ContactsPage, ComposePage };
}
