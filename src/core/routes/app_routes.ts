import type { RouteTableEntry } from '../navigation/navigation';

/** The named routes, in their fixed order. */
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

type RouteName = (typeof ROUTE_NAMES)[number];

/** The entry of every named route, keyed by its name. */
export type RouteEntries = { readonly [N in RouteName]: RouteTableEntry };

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
