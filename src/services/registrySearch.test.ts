import type { DeceasedPerson } from '../models/deceasedModel';
import { searchByNameOrNationalId } from './registrySearch';

const person = { nationalId: '63-6944312S22', fullName: 'Tendai Moyo' } as DeceasedPerson;

/** A registry that knows one person, found by the exact texts given. */
function registry(findsWith: string[], fails: string[] = []) {
  const asked: string[] = [];
  return {
    asked,
    client: {
      searchDeceasedByIdsOrNames: async (text: string) => {
        asked.push(text);
        if (fails.includes(text)) throw new Error('offline');
        return findsWith.includes(text) ? [person] : [];
      },
    },
  };
}

describe('searchByNameOrNationalId', () => {
  it.each([
    // typed, what the registry finds with, the texts sent, found
    ['63 6944312 S 22', ['63-6944312S22'], ['63 6944312 S 22', '63-6944312S22'], true],
    ['636944312s22', ['636944312s22'], ['636944312s22'], true], // found as typed: one call
    ['63-6944312S22', [], ['63-6944312S22'], false], // already the registry's form: no second call
    ['63-6944312 S22', [], ['63-6944312 S22', '63-6944312S22'], false],
    ['Moyo', [], ['Moyo'], false], // a name is sent once, as typed
    ['Tendai Moyo', ['Tendai Moyo'], ['Tendai Moyo'], true],
  ])('%j sends %j', async (typed, findsWith, sent, found) => {
    const { asked, client } = registry(findsWith);
    const result = await searchByNameOrNationalId(typed, undefined, client);
    expect(asked).toEqual(sent);
    expect(result).toEqual(found ? [person] : []);
  });

  it('fails when the second search fails, rather than saying nobody was found', async () => {
    const { client } = registry([], ['63-6944312S22']);
    await expect(searchByNameOrNationalId('63 6944312 S 22', undefined, client)).rejects.toThrow('offline');
  });

  it('asks nothing more once the screen has let the search go', async () => {
    const controller = new AbortController();
    const { asked, client } = registry([]);
    const search = searchByNameOrNationalId('63 6944312 S 22', { signal: controller.signal }, client);
    controller.abort();
    await search;
    expect(asked).toEqual(['63 6944312 S 22']);
  });
});
