import { listaApis, type AnswerOf, type ApiEndpoint, type SuccessAnswer } from './endpoints';
import type { Envelope } from './types';
import { ApiLocation } from '../config/api';

// Checked by the type-check pass: a call's answer type comes from its endpoint's name.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const answers: [
  Same<AnswerOf<'recordar'>, Envelope['status']>,
  Same<AnswerOf<'servicioPujaOferta'>, Envelope>,
  Same<AnswerOf<'servicioLlegue'>, null>,
  Same<AnswerOf<'localizacionSet'>, unknown>,
  Same<SuccessAnswer<'login'>, Envelope>,
  Same<SuccessAnswer<'zonaEstado'>, unknown>,
] = [true, true, true, true, true, true];
// @ts-expect-error a key the client never calls has no rule to call it by
const uncalled: ApiEndpoint = 'conductor';

test('keys that are never called keep their paths; the ingest holds its absolute address', () => {
  expect(answers.every(Boolean)).toBe(true);
  expect([uncalled, listaApis.conductor, listaApis.puntoEstado]).toEqual([
    'conductor',
    'conductor',
    'punto/',
  ]);
  expect(listaApis.localizacionSet).toBe(ApiLocation);
});
