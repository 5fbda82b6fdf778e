import type { AppThunk } from '../../core/store/types';

type Operation = (...args: never[]) => AppThunk<unknown>;
type Operations = Record<string, Record<string, Operation>>;

export type OperationNames<T extends Operations> = { [S in keyof T]: readonly (keyof T[S])[] };

/**
 * Stand-ins for operations whose code comes later (a chunk of its own). A stand-in started
 * early waits until a binding (`nextBinding`) has put the real operations in `registry` (a
 * binding of other slices is waited past), then runs the real one with its arguments, so a push
 * or a monitor that starts it before then gets it done. Once the real ones are in, a stand-in
 * still held by someone hands its call straight to the real operation.
 */
export function placeholderOperations<T extends Operations>(
  names: OperationNames<T>,
  registry: Partial<T>,
  nextBinding: () => Promise<void>,
): { placeholders: T; pending: () => Promise<void> | null } {
  const standIns = new WeakSet<object>();
  const real = (slice: keyof T, name: PropertyKey): Operation | undefined => {
    const operation = registry[slice]?.[name as string];
    return operation && !standIns.has(operation) ? operation : undefined;
  };

  let ready: Promise<void> | null = null;
  const whenBound = (): Promise<void> => {
    ready ??= (async () => {
      while (!bound()) await nextBinding();
    })();
    return ready;
  };

  const bound = () =>
    (Object.keys(names) as (keyof T)[]).every((slice) =>
      names[slice].every((name) => real(slice, name) !== undefined),
    );

  const standIn =
    (slice: keyof T, name: keyof T[keyof T]) =>
    (...args: never[]): AppThunk<unknown> => {
      const now = real(slice, name);
      if (now) return now(...args);
      return (dispatch) =>
        whenBound().then(() => {
          const loaded = real(slice, name);
          if (!loaded) throw new Error(`Operación sin cargar: ${String(slice)}.${String(name)}`);
          return dispatch(loaded(...args));
        });
    };

  const placeholders = Object.fromEntries(
    (Object.keys(names) as (keyof T)[]).map((slice) => [
      slice,
      Object.fromEntries(
        names[slice].map((name) => {
          const operation = standIn(slice, name);
          standIns.add(operation);
          return [name, operation];
        }),
      ),
    ]),
  ) as T;

  return { placeholders, pending: () => (bound() ? null : whenBound()) };
}
