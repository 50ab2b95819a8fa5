import type jsQRType from 'jsqr';

/** One frame of the camera picture as RGBA bytes, four per pixel, row by row. */
export interface RgbaFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type QrDecoder = (frame: RgbaFrame) => string | null;

function decodeWith(jsQR: typeof jsQRType, frame: RgbaFrame): string | null {
  if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4)
    return null;
  return jsQR(frame.data, frame.width, frame.height)?.data ?? null;
}

let loading: Promise<QrDecoder> | undefined;

/**
 * The QR reader, which gives the text of a code in a frame or null. Its library is a large part of
 * what the app would load at its start, and only the scanner needs it: it is loaded when first asked
 * for, and asked for again after a failed load.
 */
export function loadQrDecoder(): Promise<QrDecoder> {
  loading ??= import('jsqr').then(
    ({ default: jsQR }) =>
      (frame: RgbaFrame) =>
        decodeWith(jsQR, frame),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export interface QrLoopOptions {
  /** The current frame; null while the camera has none yet. */
  grab: () => RgbaFrame | null;
  onCode: (text: string) => void;
  /** The reader; by default the QR reader, loaded on the first look (looks before it is there see nothing). */
  decode?: QrDecoder;
  /** Pause between two looks at the picture. */
  intervalMs?: number;
  /** The same text is handed over again only after this long (the native reader does the same). */
  repeatAfterMs?: number;
  now?: () => number;
}

/**
 * Looks at the camera picture several times a second and hands over each code read. Each look is
 * scheduled after the previous one ended, so a slow decode never piles looks up. Returns `stop`.
 */
export function startQrLoop({
  grab,
  onCode,
  decode,
  intervalMs = 200,
  repeatAfterMs = 500,
  now = Date.now,
}: QrLoopOptions): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: { text: string; at: number } | null = null;
  let reader: QrDecoder | null = decode ?? null;
  let loadingReader = false;
  const loadReader = () => {
    if (reader || loadingReader) return;
    loadingReader = true;
    loadQrDecoder().then(
      (loaded) => {
        reader = loaded;
        loadingReader = false;
      },
      () => {
        loadingReader = false;
      },
    );
  };

  const look = () => {
    if (stopped) return;
    loadReader();
    try {
      const frame = reader ? grab() : null;
      const text = frame && reader ? reader(frame) : null;
      if (text !== null) {
        const at = now();
        if (!last || last.text !== text || at - last.at >= repeatAfterMs) {
          last = { text, at };
          onCode(text);
        }
      }
    } catch {
      // a frame that cannot be read is skipped; the next look tries again
    }
    if (!stopped) timer = setTimeout(look, intervalMs);
  };
  loadReader();
  timer = setTimeout(look, intervalMs);

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
