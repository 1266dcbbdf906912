// Types of build-web.mjs for the TypeScript that imports it (the service's tests).
export interface CompressedSizes {
  /** Text files looked at, and their bytes as they are. */
  files: number;
  bytes: number;
  /** Their bytes as sent to a browser that accepts brotli, or gzip. */
  br: number;
  gz: number;
}

export function buildWeb(options?: { force?: boolean }): boolean;
export function apiOrigin(env?: Record<string, string | undefined>): string | undefined;
export function compressWebBuild(dir: string): CompressedSizes;
export function namedGlyphs(dirs: string[], glyphMap: Record<string, number>): Set<string>;
export function keepGlyphs(font: Buffer, codePoints: number[]): Buffer;
export function subsetIconFonts(dir: string, sourceDirs?: string[]): [string, string][];
