/*
 * Checks when the registry makes a model and which source it takes it from: a ready instance, a
 * factory or the general maker.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ModelRegistry, model } from './models';

/**
 * Empty, but each is its own constructor, and the registry looks models up by constructor.
 */
class UserStats extends ChangeNotifier {}
class Exercises extends ChangeNotifier {}
class Plans extends ChangeNotifier {}
class Meals extends ChangeNotifier {}

describe('ModelRegistry', () => {
  it('makes each model once, at its first request, in the order of first use', () => {
    const made: string[] = [];
    const counted = <T>(type: new () => T) =>
      model(type, () => {
        made.push(type.name);
        return new type();
      });
    const registry = new ModelRegistry([counted(UserStats), counted(Exercises), counted(Plans), counted(Meals)]);
    // The factories have been stored but not run.
    expect(made).toEqual([]);
    const plans = registry.get(Plans);
    const user = registry.get(UserStats);
    expect(registry.get(Plans)).toBe(plans);
    expect(registry.get(UserStats)).toBe(user);
    expect(made).toEqual(['Plans', 'UserStats']);
    // `created` follows first use, not the order of the factories, where `UserStats` stands first.
    expect(registry.created).toEqual([Plans, UserStats]);
  });

  it('hands out instances given by a test, and refuses a class nobody provided', () => {
    const meals = new Meals();
    // `meals` needs no key: it is filed under its own constructor, `Meals`.
    const registry = new ModelRegistry([model(UserStats)], [meals]);
    expect(registry.get(Meals)).toBe(meals);
    expect(registry.get(UserStats)).toBeInstanceOf(UserStats);
    expect(() => registry.get(Exercises)).toThrow(/Exercises/);
  });

  it('a maker makes the classes without a factory, each once, and factories and instances still come first', () => {
    const made: string[] = [];
    const meals = new Meals();
    const registry = new ModelRegistry([model(UserStats, () => new UserStats())], [meals], (type) => {
      made.push(type.name);
      return new (type as new () => unknown)();
    });
    expect(registry.get(Plans)).toBe(registry.get(Plans));
    expect(registry.get(Meals)).toBe(meals);
    expect(registry.get(UserStats)).toBeInstanceOf(UserStats);
    // `Plans` was asked for twice and made once; `Meals` came from the instances and `UserStats`
    // from its factory, so the maker never saw them.
    expect(made).toEqual(['Plans']);
  });
});
