// Money arithmetic lives with the records (src/models/num_util.ts), whose set-meal prices use it;
// this is the name every other layer imports it by.
export * from '../models/num_util';
