/*
 * Fills models with one member's data, calls forgetMember on them and checks that they hold start
 * values again, both after finished operations and while loads are still running. The models of
 * one test share that member's ports, so what one has stored can be read by another. Each test
 * registers its own member and does not depend on the other.
 */
import { describe, expect, it } from 'vitest';
import { Exercise, Exercises, PlanExercise } from '../../src/models/exercise';
import { Food, Meals } from '../../src/models/meal';
import { Plans } from '../../src/models/plan';
import { UserStats } from '../../src/models/user';
import { answered, backendForFile } from './fixtures';

const backend = backendForFile();

const profile = { ...answered, displayName: 'First', vibration: false, isLb: true, zorvLevel: 0 };

describe('forgetting the member at sign-out', () => {
  it('every model drops the member’s data, so the next member on the device sees none of it', async () => {
    const first = await backend.member();
    await first.ports.store.set(['users', first.uid], profile);
    const user = new UserStats(first.ports);
    const exercises = new Exercises(first.ports);
    const plans = new Plans(first.ports);
    const meals = new Meals(first.ports);
    const heard: string[] = [];
    const listeners = Object.entries({ user, exercises, plans, meals }).map(([name, model]) => {
      const listener = () => heard.push(name);
      model.addListener(listener);
      return () => model.removeListener(listener);
    });

    await user.fetchUsername();
    await user.updatePoints(30);
    await exercises.addExerciseToFetchedPlan(new PlanExercise({ id: 'a', number: 1 }), 1);
    await exercises.addToFavorites(new Exercise({ id: 'a', title: 'A' }));
    await plans.addPlanToMyPlans({
      description: '',
      equipment: 'Mat',
      isEditing: false,
      muscleGroup: 'Abs',
      numberOfWorkouts: 2,
      planName: 'Mine',
      restTime: 30,
      time: 4,
    });
    await plans.completeWorkout('Mine', 1);
    // The set today flag and a title not yet in the history put this one entry into lunch,
    // todayLunch and scanHistory, so a single add gives the later check three lists to find empty.
    await meals.addFoodToFirebase(
      new Food({ title: 'Egg', calories: 1, carbs: 1, protein: 1, fat: 1, grams: 100, quentity: 1 }),
      100,
      'Lunch',
      1,
      true,
    );
    meals.waterMl = 900;
    user.connectivityStatus = 'Active';
    // Plans and UserStats never notify; of these operations only the meal added does.
    expect(heard).toEqual(['meals']);
    for (const remove of listeners) remove();

    for (const model of [user, exercises, plans, meals]) model.forgetMember();

    // Everything but the device's own state goes back to its start value.
    const blank = new UserStats(first.ports);
    blank.forgetMember();
    // Comparing whole objects covers the fields these steps changed without naming them.
    // connectivityStatus belongs to the device, so it has to survive and is put on the blank model
    // before comparing.
    expect(user).toEqual(Object.assign(blank, { connectivityStatus: 'Active' }));
    expect([exercises.planExercisesListDay1, exercises.favorites]).toEqual([[], []]);
    expect([plans.personalPlans, plans.day, plans.totalDaysCompleted]).toEqual([[], 0, 0]);
    expect([meals.lunch, meals.todayLunch, meals.scanHistory, meals.waterMl]).toEqual([[], [], [], 0]);
  });

  it('a load still under way when the member is forgotten changes nothing when it arrives', async () => {
    const first = await backend.member();
    await first.ports.store.set(['users', first.uid], profile);
    const user = new UserStats(first.ports);
    const meals = new Meals(first.ports);
    await meals.addFoodToFirebase(
      new Food({ title: 'Egg', calories: 1, carbs: 1, protein: 1, fat: 1, grams: 100, quentity: 1 }),
      100,
      'Lunch',
      1,
      true,
    );
    const reader = new Meals(first.ports);
    // Nothing is awaited between starting the loads and forgetting, so no reply can be handled
    // before forgetMember has run. The loads must then resolve without filling anything in: the
    // stored profile has a gender and the stored lunch an egg, and neither may appear.
    const loads = [user.fetchUsername(), reader.fetchFoods('Lunch')];
    user.forgetMember();
    reader.forgetMember();
    await Promise.all(loads);
    expect([user.gender, user.displayName, user.imageUrl]).toEqual([null, '', '']);
    expect(reader.lunch).toEqual([]);
  });
});
