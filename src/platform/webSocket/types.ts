/** The part of a WebSocket the signalling channel uses: text frames, open, error and close. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

/** Opens a WebSocket to the address, with no sub-protocol and no extra headers. */
export type OpenSocket = (url: string) => SocketLike;
