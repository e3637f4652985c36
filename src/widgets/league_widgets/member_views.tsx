// The parts of the administrator's member view: photo, fact lines, photo tiles, and read-only
// workout and food cards (nothing here writes, edits or deletes).
import { cardMacro } from '../../flows/nutrition/macros';
import { cardSize, numberText, roundHalfAway } from '../../flows/nutrition/numbers';
import { cardHeight, cardPicture } from '../../flows/profile/workout_card';
import { Plans } from '../../models/plan';
import type { Food } from '../../models/records/food';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { useModel } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { CompleteWorkoutContent } from '../profile_widgets/completed_plan_card';
import { NetworkPicture } from '../profile_widgets/network_picture';
import './league_widgets.css';
import '../nutrition_widgets/nutrition_widgets.css';
import '../profile_widgets/profile_widgets.css';
import '../../theme/nutrition_colors.css';

export function MemberProfileImage({ imageUrl }: { imageUrl: string }) {
  const { width, height } = useScreenSize();
  const side = height > 1000 ? 260 : width > 1000 ? 250 : 170;
  return (
    <div className="member-photo" style={{ width: side, height: side }}>
      <NetworkPicture src={imageUrl === '' ? 'assets/images/pickImage.jpg' : imageUrl} />
    </div>
  );
}

export function TextBox({ text }: { text: string }) {
  const { height } = useScreenSize();
  return (
    <div className="member-text-box" style={{ height: height * 0.04 }}>
      {text}
    </div>
  );
}

export function MemberImageContainer({ imageUrl }: { imageUrl: string }) {
  const { width } = useScreenSize();
  if (imageUrl === '') return null;
  return (
    <div className="member-image-container" style={{ width: width / 2 }}>
      <NetworkPicture src={imageUrl} />
    </div>
  );
}

/** A finished workout's card that opens nothing. */
export function MemberWorkoutCard({ workout, inGrid }: { workout: CompletedWorkout; inGrid: boolean }) {
  const dims = useScreenSize();
  const plans = useModel(Plans);
  const planName = workout.plan ?? '';
  const picture = cardPicture(planName, plans.findIfPersonalPlan(planName) !== null);
  return (
    <div
      className="completed-plan-card"
      data-workout={workout.id ?? ''}
      style={inGrid ? { aspectRatio: 1 } : { height: cardHeight(dims), width: dims.width }}
    >
      <span className="completed-plan-card-picture" style={{ backgroundImage: `url("${encodeURI(picture)}")` }} />
      <span className="completed-plan-card-veil" />
      <CompleteWorkoutContent workout={workout} isCard />
    </div>
  );
}

/** A scanned food's card that opens nothing. */
export function MemberFoodCard({ food }: { food: Food }) {
  const { width, height } = useScreenSize();
  const calories = (((food.calories ?? 0) * (food.grams ?? 0)) / 100) * (food.quentity ?? 0);
  return (
    <div
      className="meal-card food-card"
      data-macro={cardMacro(food)}
      style={{
        ...cardSize(height, width),
        margin: '10px 5px',
        flex: 'none',
        background: `var(--card-${cardMacro(food)})`,
      }}
    >
      <span className="food-card-title">{food.title}</span>
      <span className="food-card-line">Calories: {roundHalfAway(calories)}</span>
      <span className="food-card-line">Grams/ml: {numberText((food.grams ?? 0) * (food.quentity ?? 0))}</span>
    </div>
  );
}
