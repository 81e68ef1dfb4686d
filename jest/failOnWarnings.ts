import { format } from 'node:util';

// A deprecation, ours or a library's, and an update outside act() fail the test that caused them:
// the first is an upgrade about to break, the second a test that asserts before the screen settled.
const FAILING = [/\bdeprecated\b/i, /not wrapped in act\(/, /outside of an act\(/i];

const seen: string[] = [];
for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    original(...args);
    const text = format(...args);
    if (FAILING.some((pattern) => pattern.test(text))) seen.push(`console.${level}: ${text}`);
  };
}

function failOnSeen() {
  const found = seen.splice(0);
  if (found.length > 0) throw new Error(`This test warned:\n\n${found.join('\n\n')}`);
}

afterEach(failOnSeen);
// One that comes after the last test of a file (a timer left running) fails the file.
afterAll(failOnSeen);
