/**
 * Text on the accent colour (white on it, or it on white) reaches a contrast of only 4.2:1, enough
 * for large text alone: such text is drawn bold at 19, which counts as large.
 */
export const accentText = { fontSize: 19, fontWeight: 'bold' } as const;
