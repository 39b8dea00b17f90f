import { expect } from 'vitest';
import type { ServerMessage } from '@edvix/protocol';

/** One row per operation (name, operation, roles allowed) becomes one case per role. */
export function ruleCases<R extends string, Op>(
  rules: readonly (readonly [string, Op, readonly R[]])[],
  roles: readonly R[],
): { name: string; role: R; op: Op; allowed: boolean }[] {
  return rules.flatMap(([name, op, allowed]) =>
    roles.map((role) => ({ name, role, op, allowed: allowed.includes(role) })),
  );
}

/** An allowed operation answers without error; a refused one with permission-denied. */
export function expectDecision(answer: ServerMessage, allowed: boolean): void {
  if (allowed) expect(answer.type, JSON.stringify(answer)).not.toBe('error');
  else expect(answer).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
}
