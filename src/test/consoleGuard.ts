// A warning in a passing run hides the one that matters: a console.error or console.warn that a
// test does not expect fails it (or, printed after the file's last test, the file). A test that
// expects one spies on the method itself; the spy stands in for the guard until it is restored.
import { format } from 'node:util';

const seen: string[] = [];

for (const method of ['error', 'warn'] as const) {
  const real = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    seen.push(`console.${method}: ${format(...args)}`);
    real(...args);
  };
}

function check(): void {
  if (seen.length === 0) return;
  const printed = seen.splice(0);
  throw new Error(`unexpected console output:\n${printed.join('\n---\n')}`);
}

afterEach(check);
afterAll(check);
