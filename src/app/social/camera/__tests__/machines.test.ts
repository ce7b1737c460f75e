/*
 * Tests the camera's parts that need no screen: the capture button's timing, the upload machine's
 * states, and the reading of QR codes from raw pixels. The button runs on a fake clock and writes
 * its actions to a list, so their order can be compared. The upload machine gets a request whose
 * promises the test settles by hand. The QR tests draw a real code, decode it and pass the text on
 * to the link recognizer.
 */
import QRCode from 'qrcode';

import { recognizeLink } from '@/app/messaging/home/linkRecognizer';
import { decodeQr } from '@/platform/camera/decodeQr';

import { createCaptureButton, HOLD_TO_RECORD_MS } from '../captureButton';
import { createUploadMachine, sentFraction } from '../uploadMachine';

describe('the capture button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each call gives a fresh button with its own list of actions; `ready` is fixed for the whole
  // test.
  function button(ready = true) {
    const calls: string[] = [];
    const capture = createCaptureButton(
      {
        takePicture: () => calls.push('picture'),
        startRecording: () => calls.push('start'),
        stopRecording: () => calls.push('stop'),
      },
      () => ready,
    );
    return { calls, capture };
  }

  it('takes a picture when let go before 800 ms', () => {
    const { calls, capture } = button();
    capture.pressIn();
    // One millisecond short of the limit, so the hold has not yet become a recording.
    jest.advanceTimersByTime(HOLD_TO_RECORD_MS - 1);
    capture.pressOut();
    capture.tap();
    // Running the clock past the limit after the release shows that letting go dropped the pending
    // hold; otherwise "start" would follow the picture.
    jest.advanceTimersByTime(HOLD_TO_RECORD_MS);
    expect(calls).toEqual(['picture']);
  });

  it('records a video from 800 ms until it is let go', () => {
    const { calls, capture } = button();
    capture.pressIn();
    jest.advanceTimersByTime(HOLD_TO_RECORD_MS);
    expect(capture.recording()).toBe(true);
    jest.advanceTimersByTime(5000);
    capture.pressOut();
    // The tap that ends a hold has to be swallowed, or a picture would be taken right after the
    // video.
    capture.tap();
    expect(calls).toEqual(['start', 'stop']);
    expect(capture.recording()).toBe(false);
  });

  it('does nothing before the camera is ready', () => {
    const { calls, capture } = button(false);
    capture.pressIn();
    jest.advanceTimersByTime(HOLD_TO_RECORD_MS);
    capture.pressOut();
    capture.tap();
    expect(calls).toEqual([]);
  });
});

describe('the upload machine', () => {
  // A total gives loaded / total, so 50 of 200 is 0.25, and 300 of 200 is held at 1. Without a
  // total the ready-made fraction is used, and with neither there is no fraction to show.
  it.each([
    [{ loaded: 50, total: 200 }, 0.25],
    [{ loaded: 50, progress: 0.5 }, 0.5],
    [{ loaded: 300, total: 200 }, 1],
    [{ loaded: 10 }, undefined],
  ])('reads %j as the sent fraction %j', (progress, fraction) => {
    expect(sentFraction(progress)).toBe(fraction);
  });

  it('shows a failure, and a retry starts again from 0 and completes on success', async () => {
    const attempts: ((value: unknown) => void)[] = [];
    const failures: ((error: unknown) => void)[] = [];
    let report: (p: { loaded: number; total: number }) => void = () => undefined;
    const machine = createUploadMachine(
      (onProgress) =>
        new Promise((resolve, reject) => {
          report = onProgress;
          attempts.push(resolve);
          failures.push(reject);
        }),
    );
    const seen: unknown[] = [];
    machine.subscribe(() => seen.push(machine.getSnapshot()));
    machine.start();
    report({ loaded: 60, total: 100 });
    failures[0]!(new Error('offline'));
    // The rejection passes through promise callbacks before the state changes, so two turns are
    // given to them.
    await Promise.resolve();
    await Promise.resolve();
    // A failure keeps the progress reached, 60 of 100; the next start is what puts it back to 0.
    expect(machine.getSnapshot()).toEqual({ status: 'failed', progress: 0.6 });

    machine.start();
    expect(machine.getSnapshot()).toEqual({ status: 'uploading', progress: 0 });
    // A start while an upload is running is ignored, so the count stays at two attempts: the
    // failed one and the retry.
    machine.start();
    expect(attempts).toHaveLength(2);
    attempts[1]!({});
    // `done` stays pending through the failure and settles with the second attempt, so one promise
    // covers the retries too.
    await machine.done;
    expect(machine.getSnapshot().status).toBe('done');
    expect(seen).toContainEqual({ status: 'uploading', progress: 0.6 });
  });
});

/** A QR code of the text drawn as RGBA pixels: 4 pixels a module, a quiet zone of 4. */
function qrPicture(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const border = 4;
  // The border counts on both sides: a code of 21 modules would be (21 + 8) * 4 = 116 pixels wide.
  const width = (modules.size + border * 2) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y += 1)
    for (let x = 0; x < width; x += 1) {
      // Turns a pixel into its module. Pixels in the quiet zone come out below 0 or at least
      // `modules.size`, and the bounds checks below keep them white.
      const mx = Math.floor(x / scale) - border;
      const my = Math.floor(y / scale) - border;
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Blackens the three colour bytes and leaves the fourth, alpha, at 255, so the pixel stays
      // opaque.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  return { data, width, height: width };
}

describe('QR codes in still pictures', () => {
  const live = 'https://mirvo.example';
  it.each([
    ['a plate link', 'mirvo://vip/ABC123/VEHICLE/ON', 'Mirvo Plate'],
    ['a conversation link', 'mirvo://v3/convo/2f9c', 'Group Conversation'],
  ])('reads %s that the link recognizer knows', (_what, text, description) => {
    const found = decodeQr(qrPicture(text));
    expect(found).toBe(text);
    expect(recognizeLink(found!, live)).toMatchObject({ recognized: true, description });
  });

  it('finds nothing in a blank picture or a picture too small for its size', () => {
    expect(
      decodeQr({ data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 }),
    ).toBeUndefined();
    // A 40 by 40 picture needs 6400 bytes and gets 4; the decoder must answer undefined here
    // rather than throw.
    expect(decodeQr({ data: new Uint8ClampedArray(4), width: 40, height: 40 })).toBeUndefined();
  });
});
