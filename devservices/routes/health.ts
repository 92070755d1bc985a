/*
 * Answers GET /health with a constant 200 body, reading no store.
 */
import type { Router } from '../router';

export function register(router: Router): void {
  router.get('/health', () => ({ status: 200, body: { status: 'ok' } }));
}
