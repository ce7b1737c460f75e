import { hasOwn, isRecord, setOwn, type AnyRecord } from '@/runtime/page/ownRecord';

export interface ExtractedData {
  /** Every rendering value whose name ends in `Data` (the mutators of bound inputs). */
  dataMutators: AnyRecord;
  /** For each mutator whose name without `Data` names a present input, that input's value. */
  dataValues: AnyRecord;
}

/** The bound data of an element, as lists, paging and buttons pass it on. */
export function extractData(inputs: unknown, renderingValues: unknown): ExtractedData {
  const own = isRecord(inputs) ? inputs : {};
  const values = isRecord(renderingValues) ? renderingValues : {};
  const dataMutators: AnyRecord = {};
  const dataValues: AnyRecord = {};
  for (const name of Object.keys(values)) {
    if (!name.endsWith('Data') || name === 'Data') continue;
    setOwn(dataMutators, name, values[name]);
    const input = name.slice(0, -4);
    if (hasOwn(own, input)) setOwn(dataValues, input, own[input]);
  }
  return { dataMutators, dataValues };
}
