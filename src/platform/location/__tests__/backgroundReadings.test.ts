/*
 * Exercises the background readings of the location service against mocked Expo modules. Importing
 * the service registers a task body, which the test takes from the mock and calls by hand in place
 * of the system. Readings flow from that body to the callback given to `readInBackground`, until
 * the returned stop is called.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { location } from '../index';

// Jest hoists these mocks above the imports, so loading the service already calls the mocked
// `defineTask` and leaves its arguments to be read below.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(() => Promise.resolve()),
  stopLocationUpdatesAsync: jest.fn(() => Promise.resolve()),
  hasStartedLocationUpdatesAsync: jest.fn(() => Promise.resolve(true)),
}));

type TaskBody = Parameters<typeof TaskManager.defineTask>[1];
// The task is defined once, when the module loads, as the system needs it.
const task = jest.mocked(TaskManager.defineTask).mock.calls[0]![1] as TaskBody;
const run = (body: Parameters<TaskBody>[0]) => task(body);

const reading = (latitude: number, timestamp: number) => ({
  coords: { latitude, longitude: -113.5, accuracy: 5 },
  timestamp,
});

describe('the phone’s background readings', () => {
  it('hands the newest reading of each batch to whoever started them, until stopped', async () => {
    const taken: unknown[] = [];
    const notice = { title: 'Sharing', body: 'as you travel' };
    const stop = await location.readInBackground({
      intervalMs: 5000,
      notice,
      onReading: (position) => taken.push(position),
    });
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({
        timeInterval: 5000,
        foregroundService: { notificationTitle: 'Sharing', notificationBody: 'as you travel' },
      }),
    );
    const name = jest.mocked(Location.startLocationUpdatesAsync).mock.calls[0]![0];
    expect(jest.mocked(TaskManager.defineTask).mock.calls[0]![0]).toBe(name);

    await run({
      data: { locations: [reading(53.1, 1), reading(53.2, 2)] },
      error: null,
      executionInfo: { eventId: '1', taskName: name },
    });
    // A batch without locations yields no newest reading, so the callback is not called.
    await run({ data: {}, error: null, executionInfo: { eventId: '2', taskName: name } });
    // An error outweighs the locations that come with it: 53.3 is dropped.
    await run({
      data: { locations: [reading(53.3, 3)] },
      error: { code: 1, message: 'denied' },
      executionInfo: { eventId: '3', taskName: name },
    });
    // From the batch 53.1, 53.2 only the last reading arrives, its coordinates and timestamp
    // flattened into one record.
    expect(taken).toEqual([{ latitude: 53.2, longitude: -113.5, accuracy: 5, timestamp: 2 }]);

    await stop();
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith(name);
    // Stopping clears the callback, so a batch that still arrives late is ignored and the count
    // stays at 1.
    await run({
      data: { locations: [reading(53.4, 4)] },
      error: null,
      executionInfo: { eventId: '4', taskName: name },
    });
    expect(taken).toHaveLength(1);
  });
});
