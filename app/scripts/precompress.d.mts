/** Writes .br and .gz copies beside the text files under `dir`; returns the byte totals. */
export function precompress(
  dir: string,
  cacheDir?: string,
): Promise<{ files: number; raw: number; br: number; gzip: number }>
