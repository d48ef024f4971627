/**
 * Small helpers the catalogue's stores share: reading the JSON records kept in its tables, and
 * the next free id of a column.
 */
import type { Db } from '../db';
import type { Json, JsonObject } from '../../src/models/codec';

export function parseObject(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}

export function objectsOf(value: Json | undefined): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

export function withoutKey(json: JsonObject, key: string): JsonObject {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

export function intOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** The next free id of `column` in `table` (our own names, never a caller's). */
export function nextId(db: Db, table: string, column: string): number {
  const row = db.prepare<[], { top: number | null }>(`SELECT MAX(${column}) AS top FROM ${table}`).get();
  return (row?.top ?? 0) + 1;
}
