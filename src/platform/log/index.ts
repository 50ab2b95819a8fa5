/**
 * Debug lines to the platform's log. Callers pass values that hold no secrets: access keys and
 * push tokens are never handed to it (see `redact`).
 */
export type Log = (message: string, ...details: unknown[]) => void;

export const log: Log = (message, ...details) => {
  console.log(`[tavalo] ${message}`, ...details);
};

/** A secret shown in a log line only by its length, so that lines can still be told apart. */
export const redact = (secret: string | null | undefined): string =>
  secret == null ? String(secret) : `<${secret.length} chars>`;
