import type { Migration } from './types.js';

// Indexes for the lookups whose cost would otherwise grow with the club: the slots of a branch,
// activity or instructor, a member's app accounts and staff record, and the credits of a member or a subscription.
export const lookupIndexes: Migration = {
  id: '040_lookup_indexes',
  up(db) {
    db.exec(`
      CREATE INDEX IF NOT EXISTS les_moment_vestiging ON les_moment(vestiging_id);
      CREATE INDEX IF NOT EXISTS les_moment_activiteit ON les_moment(activiteit_id, vestiging_id);
      CREATE INDEX IF NOT EXISTS les_moment_instructeur ON les_moment(instructeur_id);
      CREATE INDEX IF NOT EXISTS app_user_lid ON app_user(lid_id, created_at);
      CREATE INDEX IF NOT EXISTS medewerker_lid ON medewerker(lid_id);
      CREATE INDEX IF NOT EXISTS tegoed_lid ON tegoed(lid_id);
      CREATE INDEX IF NOT EXISTS tegoed_abonnement ON tegoed(abonnement_id);
    `);
  },
};
