import type { DeviceImplementation } from '../device_channel';
import {
  FILE_PATH_PROVIDER_CHANNEL,
  type FilePathProviderChannel,
} from '../channels/file_path_provider_channel';
import { SimulatedDevice } from './simulated_device';

/** The folders of the simulated Android till; each ends in "/". */
export const SIMULATED_FOLDERS = {
  external: '/storage/emulated/0/',
  temporary: '/data/user/0/uk.shop.till/cache/',
};

/**
 * The simulated file-path service. Tests can give other answers, "" included, to see how the
 * application copes with a device without such a folder.
 */
export function createFilePathProviderDevice(
  folders: { external?: string; temporary?: string } = {},
): SimulatedDevice<FilePathProviderChannel> {
  const external = folders.external ?? SIMULATED_FOLDERS.external;
  const temporary = folders.temporary ?? SIMULATED_FOLDERS.temporary;
  const methods = {
    getExternalStorageDirectory: () => external,
    getInternalStorageTemporaryDirectory: () => temporary,
  } satisfies DeviceImplementation<FilePathProviderChannel>;
  return new SimulatedDevice<FilePathProviderChannel>(FILE_PATH_PROVIDER_CHANNEL, methods);
}
