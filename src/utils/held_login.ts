import type { UserProfile } from '../models/user_profile';

/**
 * How code below the blocs reads the login the till holds (the application bloc's): a function
 * that start-up sets (`wireServices`), so that this code never imports the bloc.
 */
export type HeldLogin = () => UserProfile | null;
