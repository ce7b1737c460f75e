import { setupRequestBody } from './bodySetup';
import type { HeaderBuilder, OverrideRequest, SetupRequest } from './types';

/**
 * The three replaceable stages of the request function. Until the phone shell installs its
 * own, requests get the standard body set-up, no override, and no headers beyond the basic
 * two (so nothing secret goes out before the shell has decided how).
 */
interface RequestStages {
  setupRequest: SetupRequest;
  overrideRequest: OverrideRequest | null;
  customHeaders: HeaderBuilder;
}

const identityHeaders: HeaderBuilder = (headers) => headers;

const stages: RequestStages = {
  setupRequest: setupRequestBody,
  overrideRequest: null,
  customHeaders: identityHeaders,
};

export function getRequestStages(): Readonly<RequestStages> {
  return stages;
}

export function setSetupRequest(setup: SetupRequest | null): void {
  stages.setupRequest = setup ?? setupRequestBody;
}

export function setOverrideRequest(override: OverrideRequest | null): void {
  stages.overrideRequest = override;
}

export function setCustomHeaders(builder: HeaderBuilder | null): void {
  stages.customHeaders = builder ?? identityHeaders;
}
