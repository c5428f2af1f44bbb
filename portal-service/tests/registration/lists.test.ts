/*
 * Checks the lists that fill the choices of the registration form: countries, branches and the
 * named value lists. These requests carry no login, and each one goes to a newly started service.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../../src/seed/ids.js';
import { registrationIds } from '../../src/seed/registration.js';
import { call, startService } from '../helpers.js';

const get = (resource: string, query?: Record<string, string>) => call(startService().app, `Anonymous/AnonymousMasterData/${resource}`, { query });

describe('registration lists', () => {
  it('lists the countries with Nederland first', async () => {
    const landen = (await get('GetLanden')).json() as { Id: string; Naam: string }[];
    // Only the first position is fixed; for the rest it is enough that België occurs somewhere.
    expect(landen[0]).toEqual({ Id: registrationIds.landen.nederland, Naam: 'Nederland' });
    expect(landen.map((land) => land.Naam)).toContain('België');
  });

  it("lists the club's branches in the club's order", async () => {
    const vestigingen = (await get('GetVestigingen')).json() as { Id: string; Naam: string }[];
    // Compares the complete list, so a branch that is added, dropped or moved fails the test.
    expect(vestigingen.map((vestiging) => [vestiging.Id, vestiging.Naam])).toEqual([
      [ids.branches.centrum, 'Vostane Centrum'],
      [ids.branches.noord, 'Vostane Noord'],
    ]);
  });

  it.each([
    ['Waar heeft u ons gevonden?', 'Google'],
    ['Reden inschrijving', 'Afvallen'],
    ['Kortingscode', 'STUDENT'],
  ])('gives the value list "%s"', async (name, expected) => {
    const response = await get('GetValueList', { name });
    expect(response.statusCode).toBe(200);
    const entries = response.json() as { Id: string; Value: string }[];
    expect(entries.map((entry) => entry.Value)).toContain(expected);
    // A loose check on the shape of an id: 36 characters, all lower-case hexadecimal digits or
    // hyphens, wherever the hyphens are.
    for (const entry of entries) expect(entry.Id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A list name that does not exist gives 404, while leaving out the name altogether gives 400.
  it.each([
    ['an unknown list', { name: 'Lievelingskleur' }, 404, "De lijst 'Lievelingskleur' bestaat niet."],
    ['no list name', undefined, 400, "Het veld 'name' ontbreekt."],
  ])('refuses %s', async (_name, query, status, message) => {
    const response = await get('GetValueList', query);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
  });
});
