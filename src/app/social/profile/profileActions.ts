import { lastPressed } from '@/elements/accessibility/pressedControl';
import { modal as appModal } from '@/elements/dialogs/globalModal';
import { getApiFactory, getFirstRouter, getStore, setPage, type HttpClient } from '@/runtime';
import { asRecord, isRecord } from '@/state/util/records';

import type { PhotoOption } from '../camera/cameraTypes';
import { openCamera } from '../camera/openCamera';
import { photoUploadProgress, uploadCropped } from '../camera/photoUpload';

const ignore = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
};

const isClient = (value: unknown): value is HttpClient =>
  isRecord(value) && typeof value.post === 'function' && typeof value.custom === 'function';

/** The request factory of the page: the one the context carries, else one for its path. */
export function pageApi(context: Record<string, unknown>): HttpClient | undefined {
  if (isClient(context.api)) return context.api;
  return typeof context.path === 'string' ? getApiFactory()?.api(context.path) : undefined;
}

/** Where the profile's pictures go, and how the page shows the server's answer. */
export interface ProfileTarget {
  api: HttpClient | undefined;
  /** Shows the page the server answered an upload with. */
  show(reply: unknown): void;
}

/**
 * The target of a page's action context, or of what a page's element is passed. A request
 * factory made for a path does not store what it is answered, so the page the server sends
 * back after an upload is stored here.
 */
export function profileTarget(context: Record<string, unknown>): ProfileTarget {
  const path = typeof context.path === 'string' ? context.path : undefined;
  return {
    api: pageApi(context),
    show: (reply) => {
      const page = asRecord(reply).page;
      if (path && isRecord(page)) getStore()?.dispatch(setPage(path, page));
    },
  };
}

/** "Post": the picture goes into the page's portfolio; then the camera closes. */
export const postToPortfolio =
  ({ api, show }: ProfileTarget): PhotoOption =>
  async (inputs, controls) => {
    show(
      await photoUploadProgress({
        api,
        stack: controls.stack,
        picture: inputs.picture,
        key: 'picture',
      }),
    );
  };

/** Crops the picture and uploads it under the field; the camera closes when it is up. */
const cropInto =
  ({ api, show }: ProfileTarget, key: 'avatar' | 'banner'): PhotoOption =>
  (inputs, controls) =>
    uploadCropped({ api, uploaded: show }, key)(inputs.picture, controls);

/** The camera with the one option "Post", as the portfolio's tiles open it. */
export const openPortfolioCamera = (target: ProfileTarget) =>
  openCamera({ photoOptions: { Post: postToPortfolio(target) } });

/** The camera in capture mode: the picture is cropped and uploaded under the field. */
const captureCropped = (target: ProfileTarget, key: 'avatar' | 'banner') =>
  openCamera({
    onCapture: (picture, controls) =>
      cropInto(target, key)({ picture, video: null, stack: controls.stack }, controls),
  });

/** Published for the rows and the header: each takes the page's target. */
export const captureAvatar = (target: ProfileTarget) => captureCropped(target, 'avatar');
export const captureBanner = (target: ProfileTarget) => captureCropped(target, 'banner');
export const capturePortfolio = openPortfolioCamera;

/** The block sheet: report, then unblock or block (the dangerous choice), then Cancel. */
export function blockSheet(context: Record<string, unknown>) {
  const combined = asRecord(context.combined);
  const api = pageApi(context);
  const report = asRecord(combined.hrefs).report;
  const items: Record<string, () => void> = {
    'Report User': () => {
      if (typeof report === 'string') ignore(getFirstRouter()?.history.push(report));
    },
  };
  if (combined.blocked === true)
    items['Unblock User'] = () => ignore(api?.post({ action: 'unblock' }));
  else items['Block User'] = () => ignore(api?.del());
  // Opened by an action string: the control pressed last takes focus back.
  appModal.sheet(items, { danger: 'Block User', opener: lastPressed() });
}

/**
 * The profile page's own actions: the block sheet, the camera with its two options, the
 * avatar and banner changes, and the menu rule for rows of the user's own plates.
 */
export const profileActions = {
  cancel: (context: Record<string, unknown>) => blockSheet(context),
  openCamera: (context: Record<string, unknown>) => {
    const target = profileTarget(context);
    return openCamera({
      photoOptions: {
        'Add to Portfolio': postToPortfolio(target),
        'Use as Avatar': cropInto(target, 'avatar'),
      },
    });
  },
  changeAvatar: (context: Record<string, unknown>) => captureAvatar(profileTarget(context)),
  changeBanner: (context: Record<string, unknown>) => captureBanner(profileTarget(context)),
  openMenu: (
    context: Record<string, unknown>,
    row: unknown,
    openDefault: unknown,
    flag: unknown,
  ) => {
    const actions = asRecord(context.actions);
    if (asRecord(row).me === true) {
      const poke = actions.$poke;
      if (typeof poke === 'function')
        ignore((poke as (f: string, v: unknown) => unknown)(flag ? 'plateMenu' : 'myMenu', true));
      return;
    }
    if (typeof openDefault === 'function') (openDefault as () => unknown)();
  },
};
