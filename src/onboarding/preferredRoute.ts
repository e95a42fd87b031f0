import type { Numeric } from '../wire/schemas';

/** The rider's route as `PreferredRoute` holds it: `name`, then `id`. */
export interface PreferredRoute {
  name: string;
  /** The route id as it was picked: a number from a row, its text from a radio mark. */
  id: Numeric;
}

/** Compact JSON with the members in stored order, whatever order the caller built them in. */
export function preferredRouteStoredForm({ name, id }: PreferredRoute): string {
  return JSON.stringify({ name, id });
}
