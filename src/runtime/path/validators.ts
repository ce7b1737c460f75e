import { readField } from '@/state/util/fieldPaths';
import { type AnyRecord, isRecord } from '@/state/util/records';

/** What an input element registers to guard submissions. */
export interface Validator {
  /** Dotted field name. */
  field: string;
  /** An error for the value, or nothing when it is fine. */
  getError(value: unknown): unknown;
  onFail?(report: { error: unknown; first: boolean; value: unknown }): void;
  onPass?(): void;
  /** Sample values for a filled-in form (development and tests). */
  generateMockData?(): AnyRecord;
}

function isError(error: unknown): boolean {
  return error !== undefined && error !== null && error !== false && error !== '';
}

/** The validators of one connected path. */
export class ValidatorSet {
  private readonly list: Validator[] = [];

  /** Adds a validator; the returned function removes exactly that registration. */
  register(validator: Validator): () => void {
    this.list.push(validator);
    return () => {
      const index = this.list.indexOf(validator);
      if (index >= 0) this.list.splice(index, 1);
    };
  }

  /**
   * Asks every validator about its field of `record`. Failing ones get `onFail`, with `first`
   * true only for the first failure of this run; passing ones get `onPass`. A validator that
   * throws counts as failing, so a broken check never lets bad data through.
   */
  validate(record: AnyRecord): boolean {
    let failed = false;
    for (const validator of [...this.list]) {
      const value = readField(record, validator.field);
      let error: unknown;
      try {
        error = validator.getError(value);
      } catch (thrown) {
        error = thrown ?? true;
      }
      if (isError(error)) {
        const first = !failed;
        failed = true;
        safely(() => validator.onFail?.({ error, first, value }));
      } else {
        safely(() => validator.onPass?.());
      }
    }
    return !failed;
  }

  /** The merged sample values of every validator. */
  generateMockForm(): AnyRecord {
    const out: AnyRecord = {};
    for (const validator of this.list) {
      let sample: unknown;
      try {
        sample = validator.generateMockData?.();
      } catch {
        sample = undefined;
      }
      if (isRecord(sample)) Object.assign(out, sample);
    }
    return out;
  }

  get size(): number {
    return this.list.length;
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch {
    // A reporting callback that throws must not change the validation's outcome.
  }
}
