/**
 * What the start begins before the rest of the till's code is evaluated (the entry imports this
 * first): the protected store starts opening (the device's database and its key), and the text
 * tables are asked for, so both are in by the time the start awaits them.
 */
import { SecureStore } from './common/secure_store';

void SecureStore.open();
void import('./assets/globalization.csv?rows');
