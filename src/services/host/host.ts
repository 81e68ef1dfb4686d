import { getHostModule } from './hostBridge';

/** Asks the host to open its WeChat customer service; fails, with no reason, when the host fails. */
export async function evokeWechatService(): Promise<void> {
  try {
    await getHostModule().evokeWechatService();
  } catch {
    throw undefined;
  }
}

/**
 * The device position as the host reports it: its JSON text decoded, or the record itself when
 * the host hands one over (a native map arrives as an object); fails, with no reason, otherwise.
 */
export async function geolocationService(): Promise<unknown> {
  let answer: unknown;
  try {
    answer = await getHostModule().openMapLocation();
  } catch {
    throw undefined;
  }
  if (answer !== null && typeof answer === 'object') return answer;
  try {
    return JSON.parse(String(answer));
  } catch {
    throw undefined;
  }
}

/**
 * Asks the host to close the stack; fails, with no reason, when the host has no `exitRN` or
 * reports that it could not close it.
 */
export async function leaveToHost(): Promise<void> {
  try {
    await getHostModule().exitRN();
  } catch {
    throw undefined;
  }
}

/** Hands control back to the host; a failure leaves the stack as it is. */
export async function exitToHost(): Promise<void> {
  // The host keeps the stack open; nothing to show.
  await leaveToHost().catch(() => undefined);
}
