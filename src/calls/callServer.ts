import { jsonRequest, type HttpServices } from '../careserver/request';
import type { Result } from '../result';
import type { CallRegion } from './region';

/**
 * POST {callServer}{region}/deviceSocketReady with the room's key: tells the call server that the
 * called device's signalling channel is open. The answer is read as JSON and not used.
 */
export async function deviceSocketReady(
  http: HttpServices,
  callServer: string,
  region: CallRegion,
  roomKey: string,
  targetId: string,
): Promise<Result<unknown>> {
  const answer = await jsonRequest(http, `${callServer}${region}/deviceSocketReady`, roomKey, {
    method: 'POST',
    body: { targetId },
  });
  return answer.ok ? { ok: true, value: answer.value.body } : answer;
}
