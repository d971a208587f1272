// The reply envelopes the route tables answer with. Kept apart from the server so that a route
// table can be imported on its own (a test seeding rows with its helpers) without a cycle.
import type { Envelope, ReplyOrEnvelope } from './types';

export function isEnvelope(reply: ReplyOrEnvelope): reply is Envelope {
  return 'resultCode' in reply;
}

/** A "200" envelope. */
export function ok(resultData?: unknown, resultMessage = 'ok'): Envelope {
  return { resultCode: '200', resultMessage, resultData };
}

/** A failed envelope with a code and a message. */
export function fail(resultCode: string, resultMessage?: string, resultData?: unknown): Envelope {
  const env: Envelope = { resultCode };
  if (resultMessage !== undefined) env.resultMessage = resultMessage;
  if (resultData !== undefined) env.resultData = resultData;
  return env;
}
