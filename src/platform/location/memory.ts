import { withTimeLimit } from './timeLimit';
import type { BackgroundReading, LocationService, PositionRecord } from './types';

export type { BackgroundReading, LocationService, PositionRecord } from './types';

/** What the next readings give: a position, a failure, or no answer at all. */
export type ScriptedReading = PositionRecord | Error | 'silent';

const noPosition = () => new Error('No position scripted');
// Stand-in for the process-wide native location module.
const scripted: { next: ScriptedReading } = { next: noPosition() };

/** Every reading asked for since the last reset, with its time-out. */
export const positionRequests: number[] = [];

/** The background readings running now, as they were asked for. */
export const backgroundReadings = new Set<BackgroundReading>();

/** What every later reading answers, until changed. */
export function setNextReading(reading: ScriptedReading): void {
  scripted.next = reading;
}

export function resetLocation(): void {
  scripted.next = noPosition();
  positionRequests.length = 0;
  backgroundReadings.clear();
}

/** The system hands a background reading over, as it does while the app is away. */
export function deliverBackgroundReading(position: PositionRecord): void {
  for (const reading of backgroundReadings) reading.onReading({ ...position });
}

/** The scriptable location service of tests. */
export const location: LocationService = {
  currentPosition(timeoutMs) {
    positionRequests.push(timeoutMs);
    const reading = scripted.next;
    if (reading === 'silent') return withTimeLimit(new Promise<never>(() => undefined), timeoutMs);
    if (reading instanceof Error) return Promise.reject(reading);
    return Promise.resolve({ ...reading });
  },
  readInBackground(reading) {
    backgroundReadings.add(reading);
    return Promise.resolve(() => {
      backgroundReadings.delete(reading);
      return Promise.resolve();
    });
  },
};
