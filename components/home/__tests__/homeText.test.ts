import { strings } from '../../../theme/strings';
import { firstName, newSeed, timeOfDayGreeting, titleCase } from '../homeText';

describe('home texts', () => {
  it.each([
    ['Priya Sharma', 'Priya'],
    ['Priya', 'Priya'],
    [' Priya', ''],
    [null, 'there'],
    [undefined, 'there'],
  ])('the name %j greets %j', (name, shown) => expect(firstName(name, strings)).toBe(shown));

  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i reads %j', (hour, greeting) =>
    expect(timeOfDayGreeting(hour, strings)).toBe(greeting),
  );

  it.each([
    ['breakfast cereals', 'Breakfast Cereals'],
    ['ready-to-eat snacks', 'Ready-To-Eat Snacks'],
    ["baker's", "Baker'S"],
    ['iPhone cASE', 'IPhone CASE'],
    ['2 minute_noodles', '2 Minute_noodles'],
    ['café au lait', 'Café Au Lait'],
  ])('%j title-cases to %j', (term, shown) => expect(titleCase(term)).toBe(shown));

  it('makes seeds of lowercase letters and digits that differ from one another', () => {
    const seeds = Array.from({ length: 20 }, newSeed);
    seeds.forEach((seed) => expect(seed).toMatch(/^[0-9a-z]+$/));
    expect(new Set(seeds).size).toBe(20);
  });
});
