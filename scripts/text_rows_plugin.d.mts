/*
 * Types for the plugin that turns `.csv?rows` imports into parsed rows.
 */
import type { Plugin } from 'vite';

export function textRowsPlugin(): Plugin;
