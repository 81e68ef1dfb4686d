/*
 * Keeps the app's state in one store, built when the module loads. An action goes through the
 * reducer synchronously, and only a different record coming back replaces the state and calls the
 * subscribers. Identity is therefore the sign of change: state must be replaced, never edited in
 * place. `dispatchInitState` brings the saved user detail in by the same path.
 */
import { settings } from '../settings';
import { getStorage } from './storage';

export interface AppState {
  env: string;
  userDetail: Record<string, unknown>;
  token: string;
}

type ActionCreator<F extends string> = (...values: unknown[]) => { type: string } & Record<F, unknown>;

// Puts the creator's arguments, in order, under the given field names beside `type`.
function makeActionCreator<F extends string>(type: string, ...fields: F[]): ActionCreator<F> {
  // Values pair with fields by position: `updateEnv('te')` gives `{ type: 'UPDATE_ENV', env: 'te'
  // }`. A missing argument leaves its field undefined.
  return (...values) => {
    const action: Record<string, unknown> = { type };
    fields.forEach((field, i) => {
      action[field] = values[i];
    });
    return action as { type: string } & Record<F, unknown>;
  };
}

export const UPDATE_ENV = 'UPDATE_ENV';
export const UPDATE_USER_DETAIL = 'UPDATE_USER_DETAIL';

export const updateEnv = makeActionCreator(UPDATE_ENV, 'env') as (env: string) => {
  type: typeof UPDATE_ENV;
  env: string;
};
export const updateUserDetail = makeActionCreator(UPDATE_USER_DETAIL, 'userDetail') as (
  userDetail: Record<string, unknown>,
) => { type: typeof UPDATE_USER_DETAIL; userDetail: Record<string, unknown> };

/**
 * The open last member admits any type string, so the reducer sees the fields as unknown and has
 * to cast them.
 */
export type AppAction =
  | ReturnType<typeof updateEnv>
  | ReturnType<typeof updateUserDetail>
  | { type: string; [field: string]: unknown };

export const initialState: AppState = { env: settings.env, userDetail: {}, token: '' };

export function appReducer(state: AppState = initialState, action: AppAction): AppState {
  switch (action.type) {
    case UPDATE_ENV:
      // A new record even when the env is the same, so subscribers are still called.
      return { ...state, env: action.env as string };
    case UPDATE_USER_DETAIL:
      return { ...state, userDetail: action.userDetail as Record<string, unknown> };
    default:
      return state;
  }
}

/** The one store: its state, and a dispatch that runs the reducer at once and tells subscribers. */
export interface Store {
  getState(): AppState;
  dispatch<A extends AppAction>(action: A): A;
  subscribe(listener: () => void): () => void;
}

// Dispatch goes straight to the reducer: nothing stands between them, and nothing else changes it.
function createStore(reducer: typeof appReducer): Store {
  let state = reducer(undefined, { type: '@@INIT' });
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next !== state) {
        state = next;
        // Runs over a copy, so a listener added during the round waits for the next change.
        // `state` is already replaced, so `getState` gives listeners the new record.
        for (const listener of [...listeners]) listener();
      }
      return action;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const store = createStore(appReducer);

export async function dispatchInitState(): Promise<void> {
  // A failed read gives null instead of throwing, and `||` then turns null into an empty record.
  const detail = await getStorage<Record<string, unknown>>('userDetail');
  store.dispatch(updateUserDetail(detail || {}));
}
