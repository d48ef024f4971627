/*
 * Types for the compression step: a direct, synchronous call and its Vite plugin.
 */
import type { Plugin } from 'vite';

export function precompress(dir: string): void;
export function precompressPlugin(): Plugin;
