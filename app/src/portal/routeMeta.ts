/** Why the shell's fallback screen is shown. */
export type NotAvailableReason = 'notBuilt' | 'unknownScreen' | 'invalidData';

// What the route list (mobile.config.ts) gives a screen along with its route.
declare module 'vue-router' {
  interface RouteMeta {
    reason?: NotAvailableReason;
  }
}
