/*
 * Checks an element reference, settles its name and key, and wraps it in an `ElementHost`. The
 * module is not looked up here, so a name without one still yields a host. A factory's `make` ends
 * up in this function too.
 */
import type { ReactElement } from 'react';

import type { ElementModule } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { ElementHost } from './ElementHost';
import { elementKey, selectVariant } from './elementIdentity';
import type { MakeElementOptions, ParamPreprocessor } from './elementTypes';

function paramsOf(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

/**
 * Renders an element reference: [element name or module record, parameters]. A name
 * without a module, or a module without the kind asked for, renders nothing.
 */
export function makeElement(
  PageComponent: PageClass,
  reference: unknown,
  options: MakeElementOptions = {},
  preprocess?: ParamPreprocessor,
): ReactElement | null {
  if (!Array.isArray(reference)) return null;
  const given: unknown = reference[0];
  const params = paramsOf(reference[1]);
  let name: string | ElementModule;
  // `['Card', { useCompact: true }]` becomes `Card:compact` if that is registered; a module record
  // skips variants.
  if (typeof given === 'string' && given !== '') name = selectVariant(PageComponent, given, params);
  else if (isRecord(given)) name = given as ElementModule;
  else return null;

  const includeCombined =
    options.includeCombined === true || Boolean(ownValue(params, 'includeCombined'));
  const identity = options.identity ?? ownValue(options.pass, 'identity');
  const keyName = typeof name === 'string' ? name : String(ownValue(name, 'elementName') ?? '');
  // Only parameter names enter the key: a changed value keeps the mounted host and its state,
  // while an added or removed parameter, or another variant, mounts a new one.
  const key = elementKey(keyName, params, options.index, identity);
  return (
    <ElementHost
      key={key}
      PageComponent={PageComponent}
      name={name}
      params={params}
      options={
        includeCombined === options.includeCombined ? options : { ...options, includeCombined }
      }
      preprocess={preprocess}
    />
  );
}
