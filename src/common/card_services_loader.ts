/**
 * The card services (payment sheet, card reader) are a chunk of their own, fetched by the first
 * card payment rather than at start-up. The root sets how they are installed; the payment screens
 * ask for them before they read them.
 */
let install: (() => Promise<void>) | null = null;
let installed: Promise<void> | null = null;

export function setCardServicesLoader(load: (() => Promise<void>) | null): void {
  install = load;
  installed = null;
}

/** Installs the card services once; settles at once when there is nothing to install. */
export function ensureCardServices(): Promise<void> {
  if (!install) return Promise.resolve();
  const load = install;
  installed ??= load().catch((error: unknown) => {
    // The next payment tries again.
    installed = null;
    throw error;
  });
  return installed;
}
