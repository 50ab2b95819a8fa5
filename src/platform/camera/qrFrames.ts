import jsQR from 'jsqr';

/** One frame of the camera picture as RGBA bytes, four per pixel, row by row. */
export interface RgbaFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of a QR code in the frame, or null when none can be read. */
export function decodeQrFrame(frame: RgbaFrame): string | null {
  if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4)
    return null;
  return jsQR(frame.data, frame.width, frame.height)?.data ?? null;
}

export interface QrLoopOptions {
  /** The current frame; null while the camera has none yet. */
  grab: () => RgbaFrame | null;
  onCode: (text: string) => void;
  decode?: (frame: RgbaFrame) => string | null;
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
  decode = decodeQrFrame,
  intervalMs = 200,
  repeatAfterMs = 500,
  now = Date.now,
}: QrLoopOptions): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: { text: string; at: number } | null = null;

  const look = () => {
    if (stopped) return;
    try {
      const frame = grab();
      const text = frame ? decode(frame) : null;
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
  timer = setTimeout(look, intervalMs);

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
