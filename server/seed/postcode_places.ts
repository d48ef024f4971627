/**
 * The places of the demo shop's postcodes, for the postcode lookup: the shop's own and those of
 * its demo customers, all in Leeds.
 */
import type { JsonObject } from '../../src/models/codec';

const place = (postalCode: string, route: string, lat: number, lng: number): JsonObject => ({
  address: `${route}, Leeds ${postalCode}, UK`,
  areaLevel1: 'England',
  areaLevel2: 'West Yorkshire',
  lat,
  lng,
  postalCode,
  postalTown: 'Leeds',
  route,
});

export const demoPostcodePlaces: readonly JsonObject[] = [
  place('LS2 7JH', 'Vicar Lane', 53.7975, -1.541),
  place('LS1 6HD', 'Boar Lane', 53.7955, -1.5457),
  place('LS1 7BT', 'Briggate', 53.7962, -1.5418),
  place('LS1 4AP', 'Park Row', 53.7985, -1.5483),
  place('LS1 2NE', 'Wellington Street', 53.7958, -1.5563),
  place('LS2 3AW', 'Woodhouse Lane', 53.8067, -1.5532),
  place('LS3 1LX', 'Kirkstall Road', 53.8003, -1.5681),
  place('LS6 1BL', 'Woodhouse Street', 53.8121, -1.5574),
  place('LS6 2AB', 'Headingley Lane', 53.8164, -1.5676),
  place('LS7 1AB', 'Chapeltown Road', 53.8136, -1.5358),
];
