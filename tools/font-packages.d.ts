// Types for the two untyped font packages used by tools/fonts.ts.
declare module 'fontverter' {
  export function convert(buffer: Buffer, toFormat: 'woff2' | 'woff' | 'sfnt' | 'truetype'): Promise<Buffer>;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'sfnt' | 'truetype' },
  ): Promise<Buffer>;
}
