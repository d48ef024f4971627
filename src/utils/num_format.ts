// Two-decimal texts live with the records (src/models/num_format.ts), below money arithmetic.
export * from '../models/num_format';
