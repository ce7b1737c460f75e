/**
 * The page database's password, a build setting. Expo inlines `EXPO_PUBLIC_*`
 * variables only where they are written out as `process.env.NAME`, so keep it so.
 */
export function configuredDatabasePassword(): string | undefined {
  const password = process.env.EXPO_PUBLIC_MIRVO_DB_PASSWORD;
  return typeof password === 'string' && password.length > 0 ? password : undefined;
}
