import type { CallService } from './types';

/** A page keeps its camera and microphone while it is open; it needs no service for a call. */
export const callService: CallService = {
  async start() {},
  async stop() {},
};
