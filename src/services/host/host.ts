import { getHostModule } from './hostBridge';

/** Asks the host to open its WeChat customer service; fails, with no reason, when the host fails. */
export async function evokeWechatService(): Promise<void> {
  try {
    await getHostModule().evokeWechatService();
  } catch {
    throw undefined;
  }
}

/** The device position as the host reports it (decoded JSON); fails, with no reason, otherwise. */
export async function geolocationService(): Promise<unknown> {
  let text: unknown;
  try {
    text = await getHostModule().openMapLocation();
  } catch {
    throw undefined;
  }
  try {
    return JSON.parse(String(text));
  } catch {
    throw undefined;
  }
}

/** Hands control back to the host; a failure leaves the stack as it is. */
export async function exitToHost(): Promise<void> {
  try {
    await getHostModule().exitRN();
  } catch {
    // The host keeps the stack open; nothing to show.
  }
}
