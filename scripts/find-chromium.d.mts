/**
 * Types for `findChromium`, which answers a path or throws, never undefined.
 */
export function findChromium(options?: { install?: boolean; log?: (line: string) => void }): string;
