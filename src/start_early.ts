/**
 * What the start does while the browser still reads React and the till's first screens (the entry
 * imports this first): the protected store starts opening (the device's database and its key), the
 * text tables are filled, and the device is asked whether it knows UK time. The start awaits the
 * same texts and reads the same answer, each done once.
 */
import { SecureStore } from './common/secure_store';
import { loadTextTables } from './resources/strings';
import { knowsUkTime } from './utils/uk_time_zone';

void SecureStore.open();
// A load that fails here is tried again by the start, which stops with its reason.
void loadTextTables().then(knowsUkTime, () => undefined);
