/*
 * Lets a setting be changed from either side. The showcase page has the server pick a nickname,
 * store it and signal it to the device, while the endpoint takes call records from the device, as
 * a keyed post or one at a time through `sync`. All of them go through the same settings store,
 * where HYDRATE writes a value and DEHYDRATE reads one.
 */
import { DEHYDRATE, HYDRATE } from '../../../src/protocol/settings';
import { HttpError } from '../../errors';
import { reply, type Body, type PageContext, type PageHandler } from '../../pageTypes';
import {
  dehydrate,
  hydrate,
  parseSettingCall,
  readAllSettings,
  readSetting,
} from '../../settingsStore';
import { alert, setting } from '../../signals';
import { unixNow } from '../../store';
import { themedPage } from '../showcaseTheme';

export const SHOWCASE_SETTING = 'showcase_nickname';
const CHOICES = ['Road Runner', 'Night Owl', 'Sunday Driver', 'Lane Keeper'];

export const settingPage: PageHandler = {
  get: (ctx: PageContext) =>
    reply(
      themedPage('showcase/setting', {
        serverValue: readSetting(ctx.db, SHOWCASE_SETTING)?.value ?? null,
      }),
    ),
  post: (ctx: PageContext, body: Body) => {
    if (body.action !== 'server-sets') throw new HttpError(400, 'bad_action', 'Unknown action.');
    // The index runs from 0 to 3, so the fallback is there for the type checker, which sees a
    // possible undefined.
    const value = CHOICES[Math.floor(Math.random() * CHOICES.length)] ?? 'Road Runner';
    hydrate(ctx.db, { key: SHOWCASE_SETTING, op: HYDRATE, timestamp: unixNow(), value });
    return reply(themedPage('showcase/setting', { serverValue: value }), [
      setting({ [SHOWCASE_SETTING]: value }),
      alert(`The server chose "${value}".`, { compact: true }),
    ]);
  },
};

/**
 * The settings endpoint. Without procedures the device posts { key: callRecord } and loads
 * this page to fetch; with the procedure `sync` it sends one call record with op 1 or 2.
 */
export const settingsEndpoint: PageHandler = {
  get: (ctx: PageContext) => reply({ data: readAllSettings(ctx.db), elements: {} }),
  post: (ctx: PageContext, body: Body) => {
    const entries = Object.entries(body);
    if (entries.length === 0)
      throw new HttpError(400, 'invalid_params', 'Send one record per setting key.');
    // Without a prototype, a posted key such as `__proto__` is an ordinary entry.
    const data: Record<string, unknown> = Object.create(null);
    for (const [key, call] of entries) {
      const parsed = parseSettingCall(call, key);
      if (parsed.key !== key)
        throw new HttpError(400, 'invalid_params', 'The call record names another key.');
      // The reply carries what the store returns, not what was sent. A setting without a value
      // becomes null, since JSON would drop an undefined entry.
      data[key] =
        parsed.op === HYDRATE
          ? hydrate(ctx.db, parsed).value
          : (dehydrate(ctx.db, parsed).value ?? null);
    }
    // The values of the posted keys are laid over the full set, so they win.
    return reply({ data: { ...readAllSettings(ctx.db), ...data }, elements: {} });
  },
  procedures: {
    // The result depends on the op: a read returns the store's whole answer, a write only whether
    // it was accepted.
    sync: (params: Body, ctx: PageContext) => {
      const call = parseSettingCall(params);
      if (call.op === DEHYDRATE) return dehydrate(ctx.db, call);
      return hydrate(ctx.db, call).accepted;
    },
  },
};
