import { strings } from '../../../theme/strings';
import { categoryName, firstName, newSeed, timeOfDayGreeting } from '../homeText';

describe('home texts', () => {
  it.each([
    ['Priya Sharma', 'Priya'],
    ['Priya', 'Priya'],
    [' Priya', 'Priya'],
    ['👩🏽‍🍳 Priya Sharma', 'Priya'],
    ['🙂 🙏 Ravi', 'Ravi'],
    ['प्रिया शर्मा', 'प्रिया'],
    ['Dr. Meera Iyer', 'Dr.'],
    ['👩🏽‍🍳', '👩🏽‍🍳'],
    ['   ', ''],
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
    ['breakfast cereals', 'Breakfast cereals'],
    ['beer and cider', 'Beer and cider'],
    ['ready-to-eat snacks', 'Ready-to-eat snacks'],
    ["baker's", "Baker's"],
    ['iPhone cASE', 'IPhone cASE'],
    ['Beer and cider', 'Beer and cider'],
    ['éclairs', 'Éclairs'],
    ['नमकीन', 'नमकीन'],
    ['', ''],
  ])('%j names its category %j', (term, shown) => expect(categoryName(term)).toBe(shown));

  it('makes seeds of lowercase letters and digits that differ from one another', () => {
    const seeds = Array.from({ length: 20 }, newSeed);
    seeds.forEach((seed) => expect(seed).toMatch(/^[0-9a-z]+$/));
    expect(new Set(seeds).size).toBe(20);
  });
});
