import type { ComponentType } from 'react';

// The named routes, the arguments each takes and the table of their entries. Navigation is typed by
// them, so a misspelt name or a wrong argument fails the type check. The names are the app's own,
// spelt as they always were ("/calender", "/homePage").

/** The named routes, in the route table's fixed order. */
const ROUTE_NAMES = [
  '/homePage',
  '/calender',
  '/absent',
  '/punch_in',
  '/punch_out',
  '/missing_punch',
  '/employee_list',
  '/attendance_report',
  '/registration',
  '/change_pin',
  '/login',
  '/splash',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The employee list's modes; no screen opens it in "exception" mode. */
type EmployeeListMode = 'registration' | 'report' | 'exception';

/** A correction to ask for: the day (YYYY-MM-DD) and the times to start the form with (HH:mm). */
interface CorrectionFormArguments {
  readonly day: string;
  readonly clockIn?: string;
  readonly clockOut?: string;
}

/**
 * The arguments of the routes that take any; every other route takes none. `undefined` among them
 * is a route entered without: a start at a route named from outside passes none.
 */
interface TakenArguments {
  /** The map face (true) or Daily Attendance; none is Daily Attendance. */
  '/punch_out': { readonly isManual: boolean } | undefined;
  '/employee_list': readonly [EmployeeListMode];
  /** The report of one day (YYYY-MM-DD); none is today's. */
  '/attendance_report': { readonly day: string } | undefined;
  /** The requests, with the form open for a day; none is the list alone. */
  '/missing_punch': { readonly request: CorrectionFormArguments } | undefined;
  /** Where the refresh leads in place of Daily Attendance; none leads there. */
  '/splash': { readonly then: RouteName } | undefined;
}

/** What each route is entered with. */
export type RouteArguments = {
  readonly [N in RouteName]: N extends keyof TakenArguments ? TakenArguments[N] : undefined;
};

export interface Binding {
  dependencies(): void;
}

export interface RouteEntry<N extends string = RouteName> {
  name: N;
  screen: ComponentType;
  binding: Binding | null;
}

/** A route whose entry is loaded on first use, typically `() => import(...)` of its module. */
export interface LazyRouteEntry<N extends string = RouteName> {
  name: N;
  load: () => Promise<RouteEntry<string>>;
}

export type RouteTableEntry<N extends string = RouteName> = RouteEntry<N> | LazyRouteEntry<N>;

/** The entry of every named route, keyed by its name. */
export type RouteEntries = { readonly [N in RouteName]: RouteTableEntry<N> };

/**
 * The route table. Its entries name the features' screens and bindings, so the app (which sits
 * above the features) supplies them; the table keeps the fixed order.
 */
export class AppRoutes {
  private static entries: (() => RouteEntries) | null = null;
  private static table: RouteTableEntry[] | null = null;

  /** Gives the table its entries; the app does so before its root is shown. */
  static install(entries: () => RouteEntries): void {
    AppRoutes.entries = entries;
    AppRoutes.table = null;
  }

  /** The route table, built on first use. */
  static get getRoutes(): RouteTableEntry[] {
    if (AppRoutes.table) return AppRoutes.table;
    if (!AppRoutes.entries) throw new Error('The route table has no entries: install them first.');
    const entries = AppRoutes.entries();
    AppRoutes.table = ROUTE_NAMES.map((name) => {
      const entry = entries[name];
      if (entry.name !== name) throw new Error(`The entry for ${name} is named ${entry.name}.`);
      return entry;
    });
    return AppRoutes.table;
  }
}
