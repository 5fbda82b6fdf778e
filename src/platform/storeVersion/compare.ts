function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const n = Number.parseInt(part, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

/**
 * Whether `latest` is newer than `current`, part by part. A forced comparison counts every
 * part ("1.0.1" over "1.0.0"); otherwise only the major and minor numbers count.
 */
export function isNewerVersion(current: string, latest: string, forced: boolean): boolean {
  const a = parts(current);
  const b = parts(latest);
  const depth = forced ? Math.max(a.length, b.length) : 2;
  for (let i = 0; i < depth; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (y !== x) return y > x;
  }
  return false;
}
