/** A static information screen: no fields, no actions. */
export function Info() {
  return {};
}
