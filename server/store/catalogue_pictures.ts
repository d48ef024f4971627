/**
 * The pictures of the catalogue: those the till uploads (files of the data folder) and those
 * shipped with the demo shop.
 */
import type { Db } from '../db';

export interface PictureRow {
  fileName: string;
  contentType: string;
  origin: 'upload' | 'demo';
}

export function addPicture(
  db: Db,
  picture: PictureRow & { shopId: number; size: number; createdAt: number },
): void {
  db.prepare(
    'INSERT INTO catalogue_picture (fileName, shopId, contentType, origin, size, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    picture.fileName,
    picture.shopId,
    picture.contentType,
    picture.origin,
    picture.size,
    picture.createdAt,
  );
}

/** The bytes of the pictures the shop uploaded since `since`. */
export function uploadedBytesSince(db: Db, shopId: number, since: number): number {
  return (
    db
      .prepare<[number, number], { bytes: number | null }>(
        "SELECT SUM(size) AS bytes FROM catalogue_picture WHERE shopId = ? AND origin = 'upload' AND createdAt >= ?",
      )
      .get(shopId, since)?.bytes ?? 0
  );
}

export function pictureNamed(db: Db, fileName: string): PictureRow | null {
  return (
    db
      .prepare<[string], PictureRow>(
        'SELECT fileName, contentType, origin FROM catalogue_picture WHERE fileName = ?',
      )
      .get(fileName) ?? null
  );
}
