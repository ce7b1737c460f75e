import { reply, type ChannelHub, type PageHandler } from '../../pageTypes';
import { alert } from '../../signals';
import { unixNow } from '../../store';
import { clockTime } from '../readableTime';
import { themedPage } from '../showcaseTheme';

export const LIVE_CHANNEL = 'showcase-live';

export const livePage: PageHandler = {
  get: () =>
    reply(
      themedPage('showcase/live', {
        ticks: [
          { id: 'pinned', label: 'Pinned row', caption: 'Updated in place by $upsert pushes' },
        ],
      }),
    ),
};

const clock = () => clockTime(unixNow());

/**
 * The message the channel gets at tick `n`: push (a new row), poke and signal in turn; every
 * sixth push updates the pinned row in place instead.
 */
export function liveMessage(n: number): { action: string; payload: unknown } {
  if (n % 6 === 5) {
    return {
      action: 'push',
      payload: {
        ticks: [
          {
            $upsert: [
              { id: 'pinned', label: 'Pinned row', caption: `Upserted at ${clock()} (tick ${n})` },
              { id: 'pinned' },
            ],
          },
        ],
      },
    };
  }
  switch (n % 3) {
    case 0: {
      // A push reaches a page's list as [row, criteria] under `$upsert`: a row that matches
      // nothing is added at the end, so a fresh id makes a new row.
      const id = `tick-${n}`;
      return {
        action: 'push',
        payload: {
          ticks: [
            { $upsert: [{ id, label: `Tick ${n}`, caption: `Pushed at ${clock()}` }, { id }] },
          ],
        },
      };
    }
    case 1:
      return { action: 'poke', payload: { count: n, lastPoke: clock() } };
    default:
      return {
        action: 'signal',
        payload: {
          signal: alert(`Signal ${n} from the channel.`, { compact: true, timeout: 2000 }),
        },
      };
  }
}

/**
 * Sends the live page's messages every `intervalMs` while anyone listens. Every instance runs
 * its own ticker for its own sockets. Returns a stop function.
 */
export function startLiveTicker(hub: ChannelHub, intervalMs: number): () => void {
  let n = 0;
  const timer = setInterval(() => {
    if (hub.size(LIVE_CHANNEL) === 0) return;
    const { action, payload } = liveMessage(n);
    n += 1;
    hub.emitHere(LIVE_CHANNEL, action, payload);
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
