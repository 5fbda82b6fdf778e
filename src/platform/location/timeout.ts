export class FixTimeoutError extends Error {
  constructor(ms: number) {
    super(`Sin localizacion en ${ms} ms`);
    this.name = 'FixTimeoutError';
  }
}

/** The provider's own time-out is not honoured everywhere: race it against a timer. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FixTimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Speed and heading as the provider gives them; absent ones count as 0. */
export function fixFrom(coords: {
  latitude: number;
  longitude: number;
  speed?: number | null;
  heading?: number | null;
  accuracy?: number | null;
}) {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    speed: coords.speed ?? 0,
    heading: coords.heading ?? 0,
    ...(typeof coords.accuracy === 'number' ? { accuracy: coords.accuracy } : {}),
  };
}
