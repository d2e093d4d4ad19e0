import { Navigation, type Navigator } from '../src/core/navigation/navigation';

/**
 * The app's navigation without its route types: for tests with stand-in routes of their own, and
 * for entering a route with arguments that no caller can pass, which the route still copes with.
 */
export const untypedNavigation = Navigation as unknown as Navigator<Record<string, unknown>>;
