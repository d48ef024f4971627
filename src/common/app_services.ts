/**
 * The till's services (the HTTP client with its signing, the login's hooks, the one
 * `ApplicationBloc` of the run) are fetched and set up the first time a screen needs them: the
 * splash when it has a stored login to log in again, the login form once it is drawn. The root
 * says how (`setServicesStarter`); screens ask for them here.
 */
import type { ApplicationBloc } from '../blocs/application_bloc';

type Starter = () => Promise<ApplicationBloc>;

let starter: Starter | null = null;
let starting: Promise<ApplicationBloc> | null = null;
let started: ApplicationBloc | null = null;

/** Set by the root at start (null: none, in tests). A new starter forgets the services it set up. */
export function setServicesStarter(start: Starter | null): void {
  starter = start;
  starting = null;
  started = null;
}

/**
 * The services, fetched and set up by the first call; later calls answer the same. A failed set-up
 * (its code could not be fetched) fails this call, and the next call tries again.
 */
export function startServices(): Promise<ApplicationBloc> {
  if (starting) return starting;
  if (!starter) return Promise.reject(new Error('The till has no services to start'));
  const attempt = starter().then(
    (bloc) => {
      if (starting === attempt) started = bloc;
      return bloc;
    },
    (error: unknown) => {
      if (starting === attempt) starting = null;
      throw error;
    },
  );
  starting = attempt;
  return attempt;
}

/** The application bloc once the services are set up; null before. */
export function startedServices(): ApplicationBloc | null {
  return started;
}
