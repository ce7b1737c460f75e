import fs from 'node:fs';
import path from 'node:path';

import { SIGNING_SUFFIX_SETTING } from '../../../src/protocol/messaging';

const APP_CONFIG = path.join(__dirname, '..', '..', '..', 'app.json');

/**
 * The signing suffix from the build settings the app is built with (app.json, `expo.extra`),
 * so the server checks signatures over exactly what the devices sign.
 */
export function buildSigningSuffix(file = APP_CONFIG): string {
  const config = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    expo?: { extra?: Record<string, unknown> };
  };
  const suffix = config.expo?.extra?.[SIGNING_SUFFIX_SETTING];
  if (typeof suffix !== 'string' || suffix.length !== 3)
    throw new Error(`${file} must set expo.extra.${SIGNING_SUFFIX_SETTING} to three characters.`);
  return suffix;
}
