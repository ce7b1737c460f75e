import { modal as appModal } from '@/elements/dialogs/globalModal';
import { getApiFactory, getFirstRouter, type HttpClient } from '@/runtime';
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

/** Where the profile's pictures go, and how the page shows them afterwards. */
export interface ProfileTarget {
  api: HttpClient | undefined;
  /** Loads the page again once a picture is up. */
  reload(): void;
}

/** The target of a page's action context, or of what a page's element is passed. */
export function profileTarget(context: Record<string, unknown>): ProfileTarget {
  const load = asRecord(context.actions).load;
  return {
    api: pageApi(context),
    reload: () => {
      if (typeof load === 'function') ignore((load as () => unknown)());
    },
  };
}

/** "Post": the picture goes into the page's portfolio; then the camera closes. */
export const postToPortfolio =
  ({ api, reload }: ProfileTarget): PhotoOption =>
  async (inputs, controls) => {
    await photoUploadProgress({
      api,
      stack: controls.stack,
      picture: inputs.picture,
      key: 'picture',
    });
    reload();
  };

/** Crops the picture and uploads it under the field; the camera closes when it is up. */
const cropInto =
  ({ api, reload }: ProfileTarget, key: 'avatar' | 'banner'): PhotoOption =>
  async (inputs, controls) => {
    if (await uploadCropped({ api }, key)(inputs.picture, controls)) reload();
  };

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
  appModal.sheet(items, { danger: 'Block User' });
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
