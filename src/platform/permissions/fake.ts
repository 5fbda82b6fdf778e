import type { LocationPermissions, PermissionAnswer } from './types';

type Answers = Partial<Record<'coarse' | 'fine' | 'background', PermissionAnswer | Error>>;

export function createFakePermissions(apiLevel = 30, answers: Answers = {}) {
  const calls: string[] = [];
  const answer = (name: keyof Answers) => async () => {
    calls.push(name);
    const value = answers[name] ?? 'granted';
    if (value instanceof Error) throw value;
    return value;
  };
  const service = {
    apiLevel: () => apiLevel,
    requestCoarse: answer('coarse'),
    requestFine: answer('fine'),
    requestBackground: answer('background'),
  } satisfies LocationPermissions;
  return { service, calls };
}
