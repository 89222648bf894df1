import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';

import { checkedName } from '../accounts/bodies.ts';
import { nowIso, type AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { ALLERGENS, DIETS, NUTRIENT_LEVELS, VRAT_ITEMS } from '../foodRules/flags.ts';
import { badRequest } from '../http/errors.ts';
import { nullable, oneOf } from '../schemaTypes.ts';

type Options = { services: AccountServices };

export const PEOPLE_MAX = 6;
const NAME_MAX = 40;
// Generous bounds for the validator, so that the handler can say what is wrong in words.
const LIST_MAX = 50;

const person = Type.Object(
  {
    id: Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' }),
    name: Type.String({ maxLength: 200 }),
    diet: oneOf(['none', ...DIETS]),
    /** On a fast, what this person still eats of the items customs differ on. */
    vrat_allows: Type.Array(oneOf(VRAT_ITEMS), { maxItems: LIST_MAX }),
    avoid: Type.Array(oneOf(ALLERGENS), { maxItems: LIST_MAX }),
    watch: Type.Array(oneOf(NUTRIENT_LEVELS), { maxItems: LIST_MAX }),
  },
  { additionalProperties: false },
);

const rulesBody = Type.Object(
  { people: Type.Array(person, { maxItems: LIST_MAX }) },
  { additionalProperties: false },
);

const rulesReply = Type.Object({
  people: Type.Array(person),
  /** When the rules were last kept with the account; null when they never were. */
  updated_at: nullable(Type.String()),
});

type Person = Static<typeof person>;

const unique = <T>(items: T[]) => [...new Set(items)];

/** The people as kept: names trimmed, lists without repeats, each id once. */
function checkedPeople(people: Person[]): Person[] {
  if (people.length > PEOPLE_MAX)
    throw badRequest(`Food rules can be kept for at most ${PEOPLE_MAX} people.`);
  const ids = new Set<string>();
  return people.map((p) => {
    if (ids.has(p.id)) throw badRequest('Each person needs an id of their own.');
    ids.add(p.id);
    return {
      id: p.id,
      name: checkedName(p.name, NAME_MAX, {
        length: `Each person’s name must be between 1 and ${NAME_MAX} characters long.`,
        character: 'A name has a character we can’t keep. Please type it again.',
      }),
      diet: p.diet,
      vrat_allows: unique(p.vrat_allows),
      avoid: unique(p.avoid),
      watch: unique(p.watch),
    };
  });
}

/** The signed-in user's people and their food rules, kept so that another phone gets them. */
export const foodRuleRoutes: FastifyPluginAsyncTypebox<Options> = async (app, { services }) => {
  requireSignIn(app, services);
  const rules = () => services.repos().foodRules;

  app.get('/food-rules', { schema: { response: { 200: rulesReply } } }, async (request) => {
    const kept = await rules().get(signedIn(request).userId);
    if (!kept) return { people: [], updated_at: null };
    return { people: JSON.parse(kept.people) as Person[], updated_at: kept.updated_at };
  });

  app.put(
    '/food-rules',
    { schema: { body: rulesBody, response: { 200: rulesReply } } },
    async (request) => {
      const people = checkedPeople(request.body.people);
      const now = nowIso();
      await rules().put(signedIn(request).userId, JSON.stringify(people), now);
      return { people, updated_at: now };
    },
  );
};
