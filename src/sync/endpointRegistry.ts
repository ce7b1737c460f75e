import type { OperationCondition } from './hydrationOperations';

export interface EndpointOptions {
  /** Once this holds, the path stays loaded for as long as the app runs; without it, at once. */
  dehydrateIf?: OperationCondition;
}

export interface EndpointRegistration extends EndpointOptions {
  /** The path that becomes resident. */
  name: string;
}

const endpoints = new Map<string, EndpointRegistration>();

/** Registers a resident endpoint; returns a function that removes the registration. */
export function registerEndpoint(name: string, options: EndpointOptions = {}): () => void {
  const registration: EndpointRegistration = { ...options, name };
  endpoints.set(name, registration);
  return () => {
    if (endpoints.get(name) === registration) endpoints.delete(name);
  };
}

export function getEndpointRegistrations(): EndpointRegistration[] {
  return [...endpoints.values()];
}
