import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import type { HttpServices } from '../../src/careserver/request';
import type { ChatEntry, ChatMessage } from '../../src/store/records';

/**
 * Shared generators for the property tests of every reader of outside data: anything a server,
 * a push relay, a signalling peer, a QR code or the device store could hand the app, from the
 * plainly wrong to the nearly right. A reader's own tests build its valid answer and pass it to
 * `nearly`; what no reader may do for any of them is throw, hang or keep a value of the wrong form.
 */

/** Every run of a property is reproducible and bounded, so that `npm test` stays quick and stable. */
export const propertyRuns = { seed: 20261224, numRuns: 150 } as const;

/** Object keys that trip readers which treat a record as a plain map, or turn it into a text. */
const awkwardKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '',
);

/**
 * A JSON object with such keys, as `JSON.parse` makes it (own members, "__proto__" included):
 * `String()` of one whose "toString" and "valueOf" are no functions throws.
 */
const awkwardObject: Arbitrary<unknown> = fc
  .dictionary(awkwardKey, fc.jsonValue({ maxDepth: 1 }), { minKeys: 1, maxKeys: 3 })
  .map((members) => JSON.parse(JSON.stringify(members)) as unknown);

/** Any JSON value, objects and arrays nested a few levels, now and then an awkward object. */
export const anyJson: Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 4 }), weight: 6 },
  { arbitrary: awkwardObject, weight: 1 },
);

/** Any value a JavaScript reader might be handed: JSON, undefined, NaN, functions aside. */
export const anyValue: Arbitrary<unknown> = fc.oneof(
  anyJson,
  fc.constantFrom(undefined, Number.NaN, Infinity, -Infinity, -0),
  fc.anything({ maxDepth: 3, withNullPrototype: true, withBoxedValues: true }),
);

/** Any text: JSON of anything, texts of any code units (lone surrogates too), broken JSON. */
export const anyText: Arbitrary<string> = fc.oneof(
  fc.json({ maxDepth: 4 }),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.json({ maxDepth: 3 }).map((json) => json.slice(0, Math.max(0, json.length - 1))),
  fc.constantFrom('', ' ', 'null', '[]', '{}', '"', '{"a":', 'NaN', '1e999', '<html>502 Bad Gateway</html>'),
);

/** Numbers of every awkward kind an id or a time field could come as. */
export const anyNumber: Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, Number.MAX_SAFE_INTEGER + 2, 1e21),
);

/** An id as a server might send it: a number or a text, sometimes neither. */
export const anyId: Arbitrary<unknown> = fc.oneof(
  fc.nat(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('812-1', '', '0', null, true, 1.5),
  anyJson,
);

type Change = (value: Record<string, unknown>) => unknown;

/**
 * A record that is nearly `valid`: one or more fields dropped, given another JSON value or an
 * awkward key added, or each field kept, dropped or replaced at random; or, now and then, the
 * record replaced by a list of it, a JSON value or null.
 */
export function nearly<T extends object>(valid: Arbitrary<T>): Arbitrary<unknown> {
  const fieldChange: Arbitrary<Change> = fc.oneof(
    fc.nat().map((n): Change => (value) => {
      const keys = Object.keys(value);
      if (keys.length === 0) return value;
      const { [keys[n % keys.length]]: _dropped, ...rest } = value;
      return rest;
    }),
    fc.tuple(fc.nat(), fc.oneof(anyJson, awkwardObject)).map(([n, other]): Change => (value) => {
      const keys = Object.keys(value);
      return keys.length === 0 ? value : { ...value, [keys[n % keys.length]]: other };
    }),
    fc
      .tuple(fc.oneof(awkwardKey, fc.string({ maxLength: 6 })), anyJson)
      .map(([key, other]): Change => (value) => {
        const next = { ...value };
        Object.defineProperty(next, key, {
          value: other,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        return next;
      }),
  );
  const changed = fc
    .tuple(valid, fc.array(fieldChange, { minLength: 1, maxLength: 3 }))
    .map(([value, changes]) =>
      changes.reduce<unknown>(
        (current, change) =>
          typeof current === 'object' && current !== null && !Array.isArray(current)
            ? change(current as Record<string, unknown>)
            : current,
        value,
      ),
    );
  // Every field at once may be off: faults that need two odd fields together show up too.
  const scrambled = fc
    .tuple(
      valid,
      fc.infiniteStream(fc.oneof({ arbitrary: fc.constant(0), weight: 3 }, fc.constant(1), fc.constant(2))),
    )
    .chain(([value, choices]) => {
      const keys = Object.keys(value);
      const picks = choices.take(keys.length);
      const plan = keys.map((key) => [key, picks.next().value as number] as const);
      return fc.tuple(...plan.map(() => fc.oneof(anyJson, awkwardObject))).map((others) => {
        const next: Record<string, unknown> = {};
        plan.forEach(([key, pick], i) => {
          if (pick === 0) next[key] = (value as Record<string, unknown>)[key];
          else if (pick === 1) next[key] = others[i];
        });
        return next;
      });
    });
  return fc.oneof(
    { arbitrary: valid, weight: 2 },
    { arbitrary: changed, weight: 4 },
    { arbitrary: scrambled, weight: 2 },
    { arbitrary: valid.map((value) => [value]), weight: 1 },
    { arbitrary: anyJson, weight: 1 },
  );
}

/** A list as a server might send it: of nearly valid entries, with other values among them. */
export const nearlyListOf = (valid: Arbitrary<object>): Arbitrary<unknown> =>
  fc.oneof(
    fc.array(nearly(valid), { maxLength: 6 }),
    fc.array(fc.oneof(valid, anyJson), { maxLength: 4 }),
    anyJson,
  );

/** The text an answer body might be: the JSON of a value, or any text at all. */
export const answerText = (body: Arbitrary<unknown>): Arbitrary<string> =>
  fc.oneof(
    { arbitrary: body.map((value) => JSON.stringify(value) ?? ''), weight: 4 },
    { arbitrary: anyText, weight: 1 },
  );

/** An HTTP status a server or a proxy in front of it might answer with. */
export const anyStatus: Arbitrary<number> = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 413, 500, 502, 503),
  fc.integer({ min: 200, max: 599 }),
);

/** One answer of a server: a status with a body text; `fails` makes the request itself fail. */
export interface CannedAnswer {
  status: number;
  text: string;
  fails?: boolean;
}

export const answerOf = (body: Arbitrary<unknown>): Arbitrary<CannedAnswer> =>
  fc.record({
    status: anyStatus,
    text: answerText(body),
    fails: fc.oneof(
      { arbitrary: fc.constant(false), weight: 9 },
      { arbitrary: fc.constant(true), weight: 1 },
    ),
  });

/**
 * The request services of the app over a server that gives the canned answers in turn (the last
 * one repeats), or the answer that `answerFor` picks for each request.
 */
export function cannedHttp(
  answers: CannedAnswer | CannedAnswer[] | ((url: string, method: string) => CannedAnswer),
): HttpServices & { urls: string[] } {
  const urls: string[] = [];
  const answerFor =
    typeof answers === 'function'
      ? answers
      : (() => {
          const list = Array.isArray(answers) ? answers : [answers];
          return () => list[Math.min(urls.length - 1, list.length - 1)];
        })();
  const fetch = (async (url: string, init?: RequestInit) => {
    urls.push(url);
    const answer = answerFor(url, init?.method ?? 'GET');
    if (answer.fails) throw new TypeError('Network request failed');
    return { status: answer.status, text: async () => answer.text } as Response;
  }) as typeof globalThis.fetch;
  return { fetch, timeoutMs: 1000, log: () => undefined, urls };
}

/**
 * Settles `work`, or fails the property when it is still pending after `ms`: a reader that
 * waits forever on an answer is as bad as one that throws.
 */
export async function settlesWithin<T>(work: Promise<T>, ms = 1000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still pending after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, hang]);
  } finally {
    clearTimeout(timer);
  }
}

// ---- the app's own records, as valid values ----

const name = fc.string({ minLength: 0, maxLength: 12 });
const time = fc.oneof(fc.integer({ min: 0, max: 4_102_444_800_000 }), fc.constant(null));

export const validPicture = fc.record({
  url: fc.webUrl(),
  order: fc.nat(5),
  width: fc.integer({ min: 1, max: 4000 }),
  height: fc.integer({ min: 1, max: 4000 }),
});

export const validSender = fc.record({ id: fc.nat(10_000), firstName: name, lastName: name });

/** A message as the care server lists it. */
export const validMessage: Arbitrary<ChatMessage> = fc.record({
  id: fc.oneof(fc.nat(100_000), fc.nat(100_000).map(String)),
  messageText: fc.string({ maxLength: 40 }),
  appUser: fc.oneof(fc.constant(null), validSender),
  pictures: fc.array(validPicture, { maxLength: 3 }),
  sendAtTime: time,
  readAtTime: time,
});

/** A message as a server might send it: nearly valid, with its pictures and sender nearly valid too. */
export const serverMessage: Arbitrary<unknown> = nearly(
  fc.record({
    id: fc.oneof(fc.nat(100_000), fc.nat(100_000).map(String)),
    messageText: fc.oneof(fc.string({ maxLength: 40 }), anyJson),
    appUser: fc.oneof(fc.constant(null), nearly(validSender)),
    pictures: nearlyListOf(validPicture),
    sendAtTime: fc.oneof(time, anyNumber, anyJson),
    readAtTime: fc.oneof(time, anyNumber, anyJson),
  }),
);

/** A linked room as the app stores it, with messages whose unknown fields may be anything. */
export const validChatEntry: Arbitrary<ChatEntry> = fc.record({
  server: fc.constantFrom('https://a.test', 'https://b.test', 'http://127.0.0.1:8701'),
  token: fc.string({ minLength: 1, maxLength: 10 }),
  roomId: fc.oneof(fc.nat(50), fc.nat(50).map(String)),
  firstName: name,
  lastName: name,
  roomName: name,
  userId: fc.nat(10_000),
  linkId: fc.oneof(fc.nat(10_000), fc.constant(undefined)),
  messages: fc.array(
    fc
      .tuple(validMessage, fc.dictionary(fc.string({ maxLength: 5 }), anyJson, { maxKeys: 2 }))
      .map(([message, extra]) => ({ ...extra, ...message })),
    { maxLength: 6 },
  ),
});
