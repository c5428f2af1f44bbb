/*
 * Serves the choice lists of a club: countries, branches and the named value lists. Rows are read
 * by account id and copied field by field into the answer, so a new column in the data stays out
 * of the answer until it is added here.
 */
import type { FastifyInstance } from 'fastify';
import { listBranches, listLanden, listValueList, VALUE_LISTS, type ValueListName } from '../../data/registration.js';
import { notFound } from '../../http/errors.js';
import { defineResource } from '../../http/resource.js';
import { text } from '../../http/validate.js';

const area = 'Anonymous';
const controller = 'AnonymousMasterData';

/**
 * The cast lets includes take any string; the type guard then lets the checked name go to
 * listValueList without a cast there.
 */
const isValueList = (name: string): name is ValueListName => (VALUE_LISTS as readonly string[]).includes(name);

// The choice lists of the registration's second step.
export function registerRegistrationLists(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetLanden', method: 'GET' }, ({ db, account }) =>
    listLanden(db, account.id).map((land) => ({ Id: land.id, Naam: land.naam })),
  );

  defineResource(app, { area, controller, resource: 'GetVestigingen', method: 'GET' }, ({ db, account }) =>
    listBranches(db, account.id).map((branch) => ({
      Id: branch.id,
      Naam: branch.naam,
      Adres: branch.adres,
      Postcode: branch.postcode,
      Plaats: branch.plaats,
      Telefoon: branch.telefoon,
    })),
  );

  defineResource(app, { area, controller, resource: 'GetValueList', method: 'GET' }, ({ db, account, query }) => {
    const name = text(query.name, 'name', { maxLength: 100 });
    // Names outside VALUE_LISTS stop here as not found, before the data layer is asked.
    if (!isValueList(name)) throw notFound(`De lijst '${name}' bestaat niet.`);
    return listValueList(db, account.id, name).map((entry) => ({ Id: entry.id, Value: entry.waarde }));
  });
}
