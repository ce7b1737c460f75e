import { type AddressResolver, pathOnlyAddress } from '@/state/address/addressResolver';
import { isRecord, ownValue } from '@/state/util/records';

/** Turns a URL or path into an internal path; undefined when it lies outside the app's root. */
export interface PathAddress {
  internalize(url: string): string | undefined | null;
}

/** The address as the store's pointer rules take it; without one only paths are internal. */
export function addressRules(address: PathAddress | undefined): AddressResolver {
  if (address === undefined) return pathOnlyAddress;
  const internalize = (url: string) => address.internalize(url) ?? undefined;
  return { internalize, isInternal: (url) => internalize(url) !== undefined };
}

/** The pieces of a path as handed to a connected path. */
export interface PathParts {
  /** The path given, without any "#" part. */
  given: string;
  /** The navigator named after "#", if any. */
  navigator: string | undefined;
  /** The internalized form of the path handed in, "!" part included. */
  originalPath: string;
  /** The internalized path with its "!" part, after following a stored `rebase`. */
  path: string;
  /** The page's store key: the internalized path without the "!" part. */
  realPath: string;
  /** The default-element key after "!", or undefined. */
  bang: string | undefined;
  /** The field names after the key, shared with the plain path. */
  inherit: string[];
}

/**
 * Internalizes with the given address (only paths without one); undefined for a URL outside
 * the root (or an address that throws).
 */
export function tryInternalize(url: string, address: PathAddress | undefined): string | undefined {
  let internal: string | undefined | null;
  try {
    internal = (address ?? pathOnlyAddress).internalize(url);
  } catch {
    internal = undefined;
  }
  return typeof internal === 'string' && internal !== '' ? internal : undefined;
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

/** The internal form of a URL or path; a text the address does not know gets a leading "/". */
export function internalizePath(text: string, address: PathAddress | undefined): string {
  if (text === '') return '/';
  return withLeadingSlash(tryInternalize(text, address) ?? text);
}

/** Splits "path!key,a,b#nav" into its pieces without looking at the store. */
export function splitPath(input: string): {
  given: string;
  navigator: string | undefined;
  base: string;
  bangPart: string | undefined;
} {
  const text = typeof input === 'string' ? input : '';
  const hash = text.indexOf('#');
  const given = hash < 0 ? text : text.slice(0, hash);
  const navigator = hash < 0 ? undefined : text.slice(hash + 1);
  const bangAt = given.indexOf('!');
  const base = bangAt < 0 ? given : given.slice(0, bangAt);
  const bangPart = bangAt < 0 ? undefined : given.slice(bangAt + 1);
  return { given, navigator, base, bangPart };
}

/**
 * Resolves a path against the pages slice: the "!" part is split off, a `rebase` stored for
 * the plain path is followed (one step: the reducer keeps the record at the target), and both
 * forms are internalized.
 */
export function resolvePathParts(
  input: string,
  pages: Record<string, unknown>,
  address: PathAddress | undefined,
): PathParts {
  const { given, navigator, base, bangPart } = splitPath(input);
  const originalPath = internalizePath(given, address);
  let realPath = internalizePath(base, address);
  const stub = ownValue(pages, realPath);
  if (isRecord(stub)) {
    const rebase = stub.rebase;
    if (typeof rebase === 'string' && rebase !== '' && rebase !== '-1') {
      const target = tryInternalize(rebase, address);
      if (target !== undefined) realPath = withLeadingSlash(target);
    }
  }
  const [key, ...inherit] = bangPart === undefined ? [] : bangPart.split(',');
  const bang = bangPart === undefined ? undefined : (key ?? '');
  const path = bangPart === undefined ? realPath : `${realPath}!${bangPart}`;
  return {
    given,
    navigator,
    originalPath,
    path,
    realPath,
    bang,
    inherit: inherit.filter((f) => f !== ''),
  };
}
