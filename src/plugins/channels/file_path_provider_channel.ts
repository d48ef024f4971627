/** The device's two folders. Each method answers an absolute path, or "" when there is none. */
export interface FilePathProviderChannel {
  /** The device's shared external storage folder. */
  getExternalStorageDirectory(): string;
  /** The application's temporary folder on internal storage. */
  getInternalStorageTemporaryDirectory(): string;
}

export const FILE_PATH_PROVIDER_CHANNEL = 'file_path_provider';
