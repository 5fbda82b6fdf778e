import type { LocationPermissions, PermissionAnswer } from './types';

type Answers = Partial<
  Record<'coarse' | 'fine' | 'background' | 'notifications', PermissionAnswer | Error>
>;

/** What the fake phone answers; read at each request, so a test may change it on the way. */
export interface FakePermissionsDevice {
  apiLevel: number;
  answers: Answers;
  /** each request's name, in order ("foreground" for the one request of both location kinds) */
  calls: string[];
}

/** Runtime permissions that grant whatever is not answered otherwise. */
export function createFakePermissions(
  device: FakePermissionsDevice = { apiLevel: 30, answers: {}, calls: [] },
): LocationPermissions {
  const answer = (name: keyof Answers) => {
    const value = device.answers[name] ?? 'granted';
    if (value instanceof Error) throw value;
    return value;
  };
  const request = (name: keyof Answers) => async () => {
    device.calls.push(name);
    return answer(name);
  };
  return {
    apiLevel: () => device.apiLevel,
    async requestForeground() {
      device.calls.push('foreground');
      return { coarse: answer('coarse'), fine: answer('fine') };
    },
    requestBackground: request('background'),
    requestNotifications: request('notifications'),
  };
}
