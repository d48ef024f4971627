/*
 * Types for the start's chunk grouping and the plugin that preloads those chunks.
 */
import type { Plugin, Rolldown } from 'vite';

export function startGroups(boot: string): Rolldown.CodeSplittingGroup[];
export function startChunksPlugin(): Plugin;
