// One place for the app's log lines. Callers pass fixed texts and failures, never
// tokens or passwords.
type Level = 'info' | 'warn' | 'error';

let sink: (level: Level, args: unknown[]) => void = (level, args) => {
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
};

export const log = {
  info: (...args: unknown[]) => sink('info', args),
  warn: (...args: unknown[]) => sink('warn', args),
  error: (...args: unknown[]) => sink('error', args),
};

/** Tests capture log lines through this. */
export function setLogSink(next: (level: Level, args: unknown[]) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
