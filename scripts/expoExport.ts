import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const projectDir = path.resolve(__dirname, '..');

export type BundlePlatform = 'android' | 'ios' | 'web';

export interface ExpoOutcome {
  ok: boolean;
  stdout: string;
  stderr: string;
  /** Everything the command printed, stdout and stderr interleaved. */
  output: string;
}

/** Runs the project's Expo CLI offline and collects what it prints. */
export function runExpo(args: readonly string[]): Promise<ExpoOutcome> {
  return new Promise((resolve) => {
    const child = spawn(path.join(projectDir, 'node_modules/.bin/expo'), args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    const streams = { stdout: [] as Buffer[], stderr: [] as Buffer[], output: [] as Buffer[] };
    for (const name of ['stdout', 'stderr'] as const) {
      child[name].on('data', (chunk: Buffer) => {
        streams[name].push(chunk);
        streams.output.push(chunk);
      });
    }
    const text = (chunks: Buffer[]) => Buffer.concat(chunks).toString('utf8');
    child.on('error', (error) =>
      resolve({ ok: false, stdout: '', stderr: String(error), output: String(error) }),
    );
    child.on('close', (code) =>
      resolve({
        ok: code === 0,
        stdout: text(streams.stdout),
        stderr: text(streams.stderr),
        output: text(streams.output),
      }),
    );
  });
}

/**
 * Exports one platform's bundle into `outputDir` with Metro, offline. One platform a process:
 * Metro resolves each platform's graph on its main thread, so two platforms in one process
 * take twice as long as two processes side by side.
 */
export function exportBundle(platform: BundlePlatform, outputDir: string): Promise<ExpoOutcome> {
  return runExpo(['export', '--platform', platform, '--output-dir', outputDir]);
}

// Metro colours its messages; the summary line is plain text.
// eslint-disable-next-line no-control-regex
const ansiPattern = /\u001b\[[0-9;]*m/g;
const errorPattern = /Unable to resolve|SyntaxError|Error:|error:/;

/** The first line of a failed export that says what went wrong (the module, the file). */
export function firstErrorLine(output: string): string {
  const lines = output.replace(ansiPattern, '').split('\n');
  return (lines.find((line) => errorPattern.test(line)) ?? lines.findLast((l) => l.trim()) ?? '')
    .trim()
    .replaceAll(projectDir + path.sep, '');
}

/** The path of the main JS asset of an export: the native bundle, or the web page's script. */
export function mainBundlePath(outputDir: string, platform: BundlePlatform): string {
  if (platform === 'web') {
    const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
    const script = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
    if (!script) throw new Error(`No script in ${path.join(outputDir, 'index.html')}`);
    return path.join(outputDir, script);
  }
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Partial<Record<BundlePlatform, { bundle?: string }>>;
  };
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`No ${platform} bundle in ${path.join(outputDir, 'metadata.json')}`);
  return path.join(outputDir, bundle);
}
