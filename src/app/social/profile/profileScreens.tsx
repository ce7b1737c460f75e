import { modal as appModal } from '@/elements/dialogs/globalModal';
import { getFirstRouter, getStore, type Initiator, type PageClass } from '@/runtime';
import { asRecord, isRecord, type AnyRecord } from '@/state/util/records';

import addTagsPicture from '../../../../assets/profile/add-tags.png';
import editMemoPicture from '../../../../assets/profile/edit-memo.png';
import viewPortfolioPicture from '../../../../assets/profile/view-portfolio.png';
import { promptLabel } from '../plates/labelPrompt';
import { readPersona } from '../plates/plateRecord';
import { Gallery } from './Gallery';
import { portfolioTiles } from './portfolioGrid';
import { PortfolioTile } from './PortfolioTile';
import { openPortfolioCamera, pageApi, profileActions, profileTarget } from './profileActions';
import { ProfileHeader } from './ProfileHeader';

const ignore = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
};

export const profileStyles = {
  'div.tagsSection': { paddingLeft: 10, paddingTop: 10 },
  '#manifesto': { textAlign: 'center', marginHorizontal: 10, marginVertical: 20 },
  'div.profileSection': {
    backgroundColor: '#f7f7f7',
    borderTopWidth: 1,
    borderTopColor: '#eee',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    fontSize: 12,
    fontWeight: 'bold',
  },
  'div.emptyManifesto': { alignItems: 'center', margin: 20 },
  'h2.emptyManifesto': { fontSize: 24, marginBottom: 8 },
  'p.emptyManifesto': { fontSize: 16 },
  '#map': { height: 150 },
  // The app's orange, darkened enough to read on the sections' light grey.
  span: { color: '#A85A0B' },
  'div.sectionButton': { flexDirection: 'row', alignItems: 'center' },
  'img.sectionButton': { width: 24, height: 24, marginRight: 6 },
};

/** The pictures of the template's buttons: "#addTags", "#editMemo", "#viewPortfolio". */
export const profileAssets = {
  addTags: addTagsPicture,
  editMemo: editMemoPicture,
  viewPortfolio: viewPortfolioPicture,
};

/** The tag or element context a hook was called with, as a record. */
const contextOf = (value: unknown): AnyRecord => asRecord(value);

/** "Add Memo": the prompt, and the memo posted to the page. */
function addMemo(raw: unknown) {
  const context = contextOf(raw);
  const api = pageApi(context);
  appModal.prompt({
    title: 'Add Memo',
    onSubmit: (memo: unknown) => ignore(api?.post({ memo: typeof memo === 'string' ? memo : '' })),
  });
}

/** The label prompt for the profile's persona (the user's own name for it). */
function addTags(raw: unknown) {
  const store = getStore();
  const profile = asRecord(contextOf(raw).combined).profile;
  if (store && asRecord(profile).me !== true)
    promptLabel(appModal, store, readPersona(asRecord(profile).persona));
}

/** The portfolio in its gallery, opened at the first picture. */
function viewPortfolio(raw: unknown) {
  const first = asRecord(asRecord(contextOf(raw).combined).hrefs).portfolio;
  if (typeof first === 'string') ignore(getFirstRouter()?.history.push(first));
}

/** The page's map in the modal, full screen. */
function showLocation(raw: unknown) {
  const context = contextOf(raw);
  const path = typeof context.path === 'string' ? context.path : undefined;
  if (path) appModal.openPath(`${path}/map`, { fullScreen: true });
}

/** A portfolio tile as a list item. */
const portfolioTile: Initiator = (params, passed) => {
  const item = isRecord(params.item) ? params.item : params;
  return (
    <PortfolioTile
      item={item}
      open={(href) => ignore((passed.router ?? getFirstRouter())?.history.push(href))}
      post={() => ignore(openPortfolioCamera(profileTarget(passed)))}
    />
  );
};

/** The gallery of the portfolio page, bound to the active picture's id. */
const galleryView: Initiator = (params, passed) => {
  const data = asRecord(passed.data ?? params.data);
  return (
    <Gallery
      pictures={params.pictures ?? asRecord(passed.combined).pictures}
      active={params.value}
      onChange={(id) => {
        const change = data.change;
        if (typeof change === 'function') ignore((change as (v: unknown) => unknown)(id));
      }}
    />
  );
};

/** The profile page with its header, portfolio grid, memo, map and block sheet; the gallery. */
export function profileScreens(Page: PageClass): Record<string, PageClass> {
  const ProfilePage = Page.subclass((page) => {
    page.styles.set(profileStyles);
    page.actions.register(profileActions);
    page.assets.set(profileAssets);
    page.hooks.register('#addTags', 'onPress', addTags);
    page.hooks.register('#viewPortfolio', 'onPress', viewPortfolio);
    page.hooks.register('#addMemo', 'onPress', addMemo);
    page.hooks.register('#location', 'onPress', showLocation);
    page.hooks.register('#location', 'onClick', showLocation);
    page.hooks.register('#portfolio', 'prepareData', (params: AnyRecord, passed: AnyRecord) =>
      portfolioTiles(params.value, asRecord(asRecord(passed?.combined).profile).me === true),
    );
    page.hooks.register('#addPortfolio', 'onPress', (raw: unknown) =>
      ignore(openPortfolioCamera(profileTarget(contextOf(raw)))),
    );
    page.elements.register('image', { listItem: portfolioTile, elementName: 'image' });
    page.wrapper = ProfileHeader;
  }, 'ProfilePage');
  const PortfolioPage = Page.subclass((page) => {
    page.styles.set({ body: { backgroundColor: '#000000' } });
    page.elements.register('galleryView', { element: galleryView, elementName: 'galleryView' });
  }, 'PortfolioPage');
  return { ProfilePage, PortfolioPage };
}
