// One place for the app's log lines. Callers pass fixed texts and failures; whatever else
// they pass is summarised here, so that no line carries a whole payload (a push with the
// trip's PIN and the passenger's phone, a server body): records show their kind and codes,
// lists their length, texts are cut.

type Level = 'info' | 'warn' | 'error';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longest text a log line keeps of one argument. */
export const MAX_LOGGED_TEXT = 200;

// Fields that say what a record is about without saying anything about the people in it.
const NAMING = /^(type|kind|code|status|[a-z]+_codigo|turno_estado|servicio_estado)$/;

function cut(text: string): string {
  return text.length > MAX_LOGGED_TEXT
    ? `${text.slice(0, MAX_LOGGED_TEXT)}… (${text.length})`
    : text;
}

/** What a log line keeps of one argument. */
export function summary(value: unknown): unknown {
  if (typeof value === 'string') return cut(value);
  if (value === null || value === undefined) return value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  // A failure keeps its stack for whoever reads the log.
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return `[lista de ${value.length}]`;
  if (isRecord(value)) {
    const named: string[] = [];
    for (const key of Object.keys(value)) {
      const field = value[key];
      if (!NAMING.test(key)) continue;
      if (typeof field === 'string' || typeof field === 'number')
        named.push(`${key}=${cut(String(field)).slice(0, 40)}`);
      else if (isRecord(field) && typeof field.code === 'number')
        named.push(`${key}.code=${field.code}`);
    }
    return `{registro de ${Object.keys(value).length} campos${named.length ? ': ' + named.join(', ') : ''}}`;
  }
  return typeof value;
}

let sink: (level: Level, args: unknown[]) => void = (level, args) => {
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
};

export const log = {
  info: (...args: unknown[]) => sink('info', args.map(summary)),
  warn: (...args: unknown[]) => sink('warn', args.map(summary)),
  error: (...args: unknown[]) => sink('error', args.map(summary)),
};

/** Tests capture log lines through this. */
export function setLogSink(next: (level: Level, args: unknown[]) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
