import { z } from '../core/ui/forms';

// "Solo Numeros": only digits, so letters, signs or spaces never reach the server.
const digits = /^[0-9]+$/;

const numero = (required: string) => z.string().min(1, required).regex(digits, 'Solo Numeros');

export const loginSchema = z.object({
  conductor_identificacion: numero('Digite su numero de identificacion'),
  conductor_password: z.string().min(1, 'Digite la clave'),
});

export const recordarSchema = z.object({
  conductor_telefono_numero: numero('Digite su telefono'),
  conductor_identificacion: numero('Digite su numero de identificacion'),
});

export type LoginForm = z.infer<typeof loginSchema>;
export type RecordarForm = z.infer<typeof recordarSchema>;
