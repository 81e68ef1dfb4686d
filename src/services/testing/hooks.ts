import { registerRequestHooks, type RequestHooks } from '../reporting';
import type { MessageParts } from '../types';

/** Registers recording hooks for the whole test file; each test starts with empty records. */
export function recordRequestHooks(): { [K in keyof RequestHooks]: jest.Mock } {
  const hooks = {
    warn: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    unauthorized: jest.fn(),
  };
  beforeAll(() => registerRequestHooks(hooks));
  beforeEach(() => Object.values(hooks).forEach((hook) => hook.mockClear()));
  return hooks;
}

/** What each warning told so far says, its parts joined. */
export const warnings = (warn: jest.Mock): string[] =>
  warn.mock.calls.map(([message]: [MessageParts]) => message.server + message.fixed);
