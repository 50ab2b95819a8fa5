import { jsonRequest, type HttpServices, type RequestFailure } from '../careserver/request';
import { map, type Result } from '../result';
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
): Promise<Result<unknown, RequestFailure>> {
  const answer = await jsonRequest(http, `${callServer}${region}/deviceSocketReady`, roomKey, {
    method: 'POST',
    body: { targetId },
  });
  return map(answer, ({ body }) => body);
}
