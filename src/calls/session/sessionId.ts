/**
 * The text of a session id: the shortest decimal that reads back to the same number, never in
 * exponent form. JavaScript's own text already is the shortest round trip, but switches to
 * exponents below 1e-6 ("5e-7"); those are written out here ("0.0000005"). Ids come from
 * [0, 1 000 000), far below where the large exponents (1e21) begin.
 */
export function sessionIdText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, first, rest = '', power] = exponent;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${first}${rest}`;
}

/** A new session id: a random real number from 0 (inclusive) to 1 000 000 (exclusive). */
export const randomSessionId = (random: () => number = Math.random): string =>
  sessionIdText(random() * 1_000_000);

/**
 * The call's session id for the whole app run: made once at start, replaced by each received
 * "offer", kept when a call ends.
 */
export class SessionIdHolder {
  constructor(public value: string) {}
}

export const appSessionId = new SessionIdHolder(randomSessionId());
