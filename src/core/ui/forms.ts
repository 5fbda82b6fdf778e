import { z } from 'zod';

// Hermes has no JIT: zod must not compile its checks with `new Function`.
z.config({ jitless: true });

export { z };
