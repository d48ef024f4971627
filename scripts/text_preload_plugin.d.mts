/*
 * Types for the plugin that preloads the text table's chunk.
 */
import type { Plugin } from 'vite';

export function textPreloadPlugin(): Plugin;
