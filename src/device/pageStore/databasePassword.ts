/**
 * The page database key that builds used to share, a build setting: files made under it are
 * re-keyed to the install's own key. Not set in development. Expo inlines `EXPO_PUBLIC_*`
 * variables only where they are written out as `process.env.NAME`, so keep it so.
 */
export function configuredDatabasePassword(): string | undefined {
  const password = process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;
  return typeof password === 'string' && password.length > 0 ? password : undefined;
}
