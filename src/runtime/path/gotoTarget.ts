/**
 * The path `goto` pushes, derived from the current path without its "!" part:
 * "!key" → the current path and the key; ".name" → the current path without its last
 * segment, "/" and the name; anything else → the current path without a trailing "/", "/"
 * and the target.
 */
export function gotoTarget(currentPath: string, target: string): string {
  const bangAt = currentPath.indexOf('!');
  const plain = bangAt < 0 ? currentPath : currentPath.slice(0, bangAt);
  if (target.startsWith('!')) return plain + target;
  if (target.startsWith('.')) {
    const trimmed = plain.replace(/\/+$/, '');
    const cut = trimmed.lastIndexOf('/');
    const parent = cut <= 0 ? '' : trimmed.slice(0, cut);
    return `${parent}/${target.slice(1).replace(/^\/+/, '')}`;
  }
  return `${plain.replace(/\/+$/, '')}/${target}`;
}
