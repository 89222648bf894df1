import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { as, createSignedInUser } from './authFixtures.ts';
import { build } from './helpers.ts';

const asha = {
  id: 'me',
  name: '  Asha ',
  diet: 'jain',
  vrat_allows: ['sabudana', 'potato', 'sabudana'],
  avoid: ['peanut'],
  watch: [],
};
const dadi = {
  id: 'dadi-1',
  name: 'Dadi',
  diet: 'vrat',
  vrat_allows: ['sabudana', 'kuttu', 'rock_salt', 'milk', 'fruit'],
  avoid: [],
  watch: ['sugars', 'salt'],
};

async function accounts(t: TestContext) {
  const { app, db } = await build(t);
  const one = as(app, (await createSignedInUser(db, '+919800000031')).token);
  const other = as(app, (await createSignedInUser(db, '+919800000032')).token);
  return { app, one, other, nobody: as(app, null) };
}

describe('food rules kept with the account', () => {
  it('come back on any device of the same account, and only there', async (t) => {
    const { one, other } = await accounts(t);
    assert.deepEqual((await one('GET', '/me/food-rules')).json(), { people: [], updated_at: null });
    const put = await one('PUT', '/me/food-rules', { people: [asha, dadi] });
    assert.equal(put.statusCode, 200, put.body);
    const kept = (await one('GET', '/me/food-rules')).json();
    assert.deepEqual(kept.people, [
      { ...asha, name: 'Asha', vrat_allows: ['sabudana', 'potato'] },
      dadi,
    ]);
    assert.match(kept.updated_at, /^\d{4}-\d{2}-\d{2}T/);
    assert.deepEqual(put.json(), kept);
    assert.deepEqual((await other('GET', '/me/food-rules')).json().people, []);
    // Emptying the list is kept too: the rules were removed, not forgotten.
    await one('PUT', '/me/food-rules', { people: [] });
    assert.deepEqual((await one('GET', '/me/food-rules')).json().people, []);
  });

  it('need a signed-in user', async (t) => {
    const { nobody } = await accounts(t);
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { people: [asha] }],
    ] as const) {
      const res = await nobody(method, '/me/food-rules', body);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().detail, 'Please log in to continue.');
    }
  });

  it('refuse a body they cannot keep, with a sentence, and keep what was there', async (t) => {
    const { one } = await accounts(t);
    await one('PUT', '/me/food-rules', { people: [dadi] });
    const seven = Array.from({ length: 7 }, (_, i) => ({ ...dadi, id: `p${i}` }));
    const cases: [unknown, string | RegExp][] = [
      [{ people: seven }, 'Food rules can be kept for at most 6 people.'],
      [{ people: [dadi, dadi] }, 'Each person needs an id of their own.'],
      [
        { people: [{ ...dadi, name: '   ' }] },
        'Each person’s name must be between 1 and 40 characters long.',
      ],
      [
        { people: [{ ...dadi, name: 'x'.repeat(41) }] },
        'Each person’s name must be between 1 and 40 characters long.',
      ],
      [
        { people: [{ ...dadi, name: 'Da\u202edi' }] },
        'A name has a character we can’t keep. Please type it again.',
      ],
      [
        { people: [{ ...dadi, diet: 'keto' }] },
        '“people.0.diet” must be one of: none, vegetarian, eggetarian, vegan, jain, no_onion_garlic, vrat.',
      ],
      [
        { people: [{ ...dadi, avoid: ['nuts'] }] },
        /^“people\.0\.avoid\.0” must be one of: peanut, tree_nuts/,
      ],
      [{ people: [{ ...dadi, id: 'a b' }] }, '“people.0.id” is not in the expected form.'],
      [{ people: [{ ...dadi, extra: 1 }] }, '“extra” is not something this request accepts.'],
      [{ people: [{ ...dadi, watch: undefined }] }, '“watch” is missing.'],
      [{}, '“people” is missing.'],
      [{ people: 'all' }, '“people” must be a list.'],
    ];
    for (const [body, detail] of cases) {
      const res = await one('PUT', '/me/food-rules', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      if (typeof detail === 'string') assert.equal(res.json().detail, detail);
      else assert.match(res.json().detail, detail);
    }
    assert.deepEqual((await one('GET', '/me/food-rules')).json().people, [dadi]);
  });
});
