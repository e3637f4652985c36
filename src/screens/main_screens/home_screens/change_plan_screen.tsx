// "change plan screen": swipe through the three level plans and store the chosen one's level.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CHANGE_PLANS, changePlan } from '../../../flows/home/change_plan';
import { UserStats } from '../../../models/user';
import { useModel } from '../../../toolkit/models';
import { removeAll } from '../../../toolkit/navigator';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { SubmitButton } from '../../../widgets/app_widgets/submit_button';
import { changePlanCarousel, SWIPE_OVER_BUTTONS } from '../../../widgets/home_widgets/home_sizes';
import { PlanCard } from '../../../widgets/plans_widgets/plan_card';
import '../../../widgets/home_widgets/home_widgets.css';

/**
 * The carousel, the description and the button share one index: swiping sets it, the text below
 * follows it, and the button hands it to changePlan.
 */
export default function ChangePlanScreen() {
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  // Position in CHANGE_PLANS, not of the slide. The list is laid out twice to give the loop more
  // slides, so with three plans realIndex runs from 0 to 5 and the remainder folds it back: slide
  // 4 gives 4 % 3 = 1.
  const [index, setIndex] = useState(0);
  // Its share is turned into slides per view as 1 / share, so a share of 0.8 would show 1.25
  // slides and let the neighbours peek in at the sides.
  const carousel = changePlanCarousel(width, height);
  return (
    <div
      className="home-change-plan"
      data-screen="ChangePlanScreen"
      data-testid="change-plan-screen"
      data-index={index}
    >
      <button type="button" className="home-back" aria-label="Back" onClick={() => nav.pop()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h2 className="home-change-plan-title">Choose one of the following plans</h2>
      <div className="home-subheading">Swipe left/right to change your choise</div>
      <Swiper
        className="home-change-plans"
        style={{ height: carousel.height }}
        slidesPerView={1 / carousel.share}
        centeredSlides
        loop
        focusableElements={SWIPE_OVER_BUTTONS}
        onRealIndexChange={(s) => setIndex(s.realIndex % CHANGE_PLANS.length)}
      >
        {[...CHANGE_PLANS, ...CHANGE_PLANS].map(({ plan }, i) => (
          <SwiperSlide key={i} className="home-change-slide">
            <PlanCard image={plan} text={plan} noOpen />
          </SwiperSlide>
        ))}
      </Swiper>
      <p className="home-change-description" data-testid="plan-description">
        {CHANGE_PLANS[index].description}
      </p>
      <SubmitButton
        kind="change plan"
        callback={() =>
          changePlan(
            {
              // Wrapped in an arrow function so the method keeps stats as its receiver.
              updateLevel: (i) => stats.updateLevel(i),
              // Clears the earlier pages from the stack, so going back from the main page does not
              // lead here again.
              openMainPage: () => void nav.pushNamedAndRemoveUntil('my navigation bar', removeAll),
              // Passed in as a function, so changePlan can report an error without knowing the
              // navigator.
              showError: (title, message) => showErrorDialog(nav, title, message),
            },
            index,
          )
        }
        armAgainOnFailure
      />
    </div>
  );
}
