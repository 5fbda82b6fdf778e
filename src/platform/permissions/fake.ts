import type { LocationPermissions, PermissionAnswer } from './types';

type Answers = Partial<Record<'coarse' | 'fine' | 'background', PermissionAnswer | Error>>;

/** What the fake phone answers; read at each request, so a test may change it on the way. */
export interface FakePermissionsDevice {
  apiLevel: number;
  answers: Answers;
  /** each request's name, in order */
  calls: string[];
}

/** Location permissions that grant whatever is not answered otherwise. */
export function createFakePermissions(
  device: FakePermissionsDevice = { apiLevel: 30, answers: {}, calls: [] },
): LocationPermissions {
  const answer = (name: keyof Answers) => async () => {
    device.calls.push(name);
    const value = device.answers[name] ?? 'granted';
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    apiLevel: () => device.apiLevel,
    requestCoarse: answer('coarse'),
    requestFine: answer('fine'),
    requestBackground: answer('background'),
  };
}
