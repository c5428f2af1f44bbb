import { assertWorkSpace } from '../../portal/workspace';

/** A static information screen: no fields, no actions; like every screen it readies the workspace. */
export function Info() {
  return {
    viewRendered: () => assertWorkSpace(),
  };
}
