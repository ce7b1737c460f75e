import { runExpo } from './expoExport';

// Versions `expo install --check` may report: not served by the registry this project
// installs from, so the SDK's own pick cannot be installed yet.
const knownPins = new Set(['expo-notifications@56.0.25']);

/** Expo's CLI prints a line or two ("env: load .env") before its JSON. */
function jsonAfterPreamble<T>(stdout: string): T {
  return JSON.parse(stdout.slice(stdout.indexOf('{'))) as T;
}

interface IntrospectedConfig {
  _internal?: {
    modResults?: {
      android?: {
        gradleProperties?: { key?: string; value?: string }[];
        manifest?: { manifest?: { 'uses-permission'?: { $?: Record<string, string> }[] } };
      };
      ios?: {
        podfileProperties?: Record<string, string>;
        infoPlist?: { UIBackgroundModes?: string[] };
      };
    };
  };
}

/**
 * Runs every config plugin as `expo prebuild` would, without writing native folders. A plugin
 * that throws or warns (e.g. a setting that needs a module the project lacks) fails, and so
 * does a page database that would not be encrypted, or a position that could not be read in
 * the background, on either phone.
 */
export async function checkConfigPlugins(): Promise<string[]> {
  // With --json the CLI silences the plugins' warnings, so they come from a second run.
  const introspect = ['config', '--type', 'introspect'];
  const [shown, json] = await Promise.all([
    runExpo(introspect),
    runExpo([...introspect, '--json']),
  ]);
  const failed = [shown, json].find((outcome) => !outcome.ok);
  if (failed) return [`The app config does not load: ${failed.output.trim()}`];
  const warnings = shown.stderr
    .split('\n')
    .filter((line) => line.startsWith('»'))
    .map((line) => `A config plugin warns: ${line.slice(1).trim()}`);
  const mods = jsonAfterPreamble<IntrospectedConfig>(json.stdout)._internal?.modResults;
  const sqlCipher = 'expo.sqlite.useSQLCipher';
  const androidCipher = mods?.android?.gradleProperties?.find((p) => p.key === sqlCipher);
  const iosCipher = mods?.ios?.podfileProperties?.[sqlCipher];
  const unencrypted = [
    ...(androidCipher?.value === 'true' ? [] : ['android']),
    ...(iosCipher === 'true' ? [] : ['ios']),
  ].map((platform) => `SQLCipher is not turned on in the ${platform} project (${sqlCipher})`);
  // Sharing a position as one travels reads it while the app is in the background.
  const androidPermissions = (mods?.android?.manifest?.manifest?.['uses-permission'] ?? []).map(
    (permission) => permission.$?.['android:name'],
  );
  const noBackground = [
    ...(androidPermissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION')
      ? []
      : ['android']),
    ...(mods?.ios?.infoPlist?.UIBackgroundModes?.includes('location') ? [] : ['ios']),
  ].map((platform) => `The ${platform} project does not ask for the location in the background`);
  return [...warnings, ...unencrypted, ...noBackground];
}

interface DependencyCheck {
  dependencies?: { packageName: string; actualVersion: string; expectedVersionOrRange: string }[];
}

/** Expo modules whose installed version is not the SDK's, less the known pins. */
export async function checkExpoVersions(): Promise<string[]> {
  const outcome = await runExpo(['install', '--check', '--json']);
  let report: DependencyCheck;
  try {
    report = jsonAfterPreamble<DependencyCheck>(outcome.stdout);
  } catch {
    return [`expo install --check gave no report: ${outcome.output.trim()}`];
  }
  return (report.dependencies ?? [])
    .filter((dep) => !knownPins.has(`${dep.packageName}@${dep.actualVersion}`))
    .map(
      (dep) =>
        `${dep.packageName} ${dep.actualVersion} is not the SDK's version (${dep.expectedVersionOrRange})`,
    );
}
