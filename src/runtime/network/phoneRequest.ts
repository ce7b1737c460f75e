import { deviceInfo } from '@/platform/deviceInfo';

import { setupRequestBody, MULTIPART_TYPE } from './bodySetup';
import { isFileRecord } from './files';
import { keychainHeaders } from './keychainHeaders';
import { buildMultipartForm, defaultAppendFile, type AppendFile } from './multipartForm';
import { setCustomHeaders, setOverrideRequest, setSetupRequest } from './requestConfig';
import { sendMethod } from './sendMethod';
import type { HeaderBuilder, OverrideRequest } from './types';

/** The version header's JSON text: app version, build number, bundle identifier, platform. */
export function mobileVersion(): string {
  return JSON.stringify({
    app: deviceInfo.appVersion,
    build: deviceInfo.buildNumber,
    bundle: deviceInfo.bundleId,
    platform: deviceInfo.platform,
  });
}

/**
 * The phone's header builder: the version header on every request, and the keychain's "x-"
 * entries (the access token among them) only on requests to the app server's own root.
 */
export const phoneHeaders: HeaderBuilder = async (headers, context) => {
  const withVersion = { ...headers, 'X-Mobile-Version': mobileVersion() };
  return context.appServer ? keychainHeaders(withVersion) : withVersion;
};

/**
 * The phone's request override: a request with any file field goes out as a multipart form
 * of all fields, with upload progress.
 */
export function makeMultipartOverride(appendFile?: AppendFile): OverrideRequest {
  return ({ client, verb, url, fields, options, headers, transport }) => {
    // A GET has no body to carry files; its fields go into the query as text.
    if (verb === 'GET' || !Object.values(fields).some(isFileRecord)) return null;
    return (async () => {
      const body = await buildMultipartForm(fields, appendFile ?? defaultAppendFile());
      const { method, extraHeaders } = sendMethod(verb, true);
      return transport({
        method,
        url,
        root: client.root,
        headers: { ...(await headers(MULTIPART_TYPE)), ...extraHeaders },
        body,
        timeout: options.timeout,
        onUploadProgress: options.onUploadProgress,
        signal: options.signal,
      });
    })();
  };
}

export const phoneOverrideRequest: OverrideRequest = makeMultipartOverride();

/** Installs the phone's body set-up, request override and header builder (once, at start). */
export function installPhoneRequest(): void {
  setSetupRequest(setupRequestBody);
  setOverrideRequest(phoneOverrideRequest);
  setCustomHeaders(phoneHeaders);
}
