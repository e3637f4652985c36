// The plan catalogue: four categories of built-in plans and the member's personal plans, each a carousel.
import { type ReactNode, useEffect } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CATEGORIES, PERSONAL_CATEGORY } from '../../../flows/plans/catalogue';
import { USER_PLAN } from '../../../flows/plans/plan_tables';
import { Plans } from '../../../models/plan';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { useScreenSize } from '../../../toolkit/screen_size';
import { AddPersonalPlan, PlanCard } from '../../../widgets/plans_widgets/plan_card';

/** Carousel height and the share of the width each card takes. */
export function categorySizes(width: number, height: number) {
  // Three bands of screen height: 667 gives 0.56 × 667 ≈ 374, 740 gives 0.58 × 740 ≈ 429, and 844
  // gives 0.42 × 844 ≈ 354.
  const carousel = height * (height < 700 ? 0.56 : height > 700 && height < 750 ? 0.58 : 0.42);
  // The first match wins, so the exact height 1024 must be tested before the range above 1000 that
  // contains it. Width counts only when no height case applies: 1200 × 800 gives 0.25, and 390 ×
  // 844 gives 0.72.
  const share =
    height > 1300 ? 0.4 : height === 1024 ? 0.3 : height > 1000 && height < 1300 ? 0.47 : width > 1000 ? 0.25 : 0.72;
  return { carousel, share };
}

export function ProgramsCategory({
  cards,
  title,
  description,
}: {
  cards: ReactNode[];
  title: string;
  description: string;
}) {
  const { width, height } = useScreenSize();
  // Swiper wants slides per view, so the share is inverted: 0.25 shows 4 cards, and 0.72 shows
  // about 1.39, which leaves the neighbours' edges visible beside the centred card.
  const { carousel, share } = categorySizes(width, height);
  return (
    <section data-category={title} style={{ padding: '12px 0' }}>
      <h2 style={{ margin: '0 16px', fontSize: 22 }}>{title}</h2>
      <p style={{ margin: '4px 16px 10px', fontSize: 14, opacity: 0.8 }}>{description}</p>
      <Swiper
        style={{ height: carousel }}
        slidesPerView={1 / share}
        centeredSlides
        spaceBetween={10}
        loop={cards.length > 2}
      >
        {cards.map((card, i) => (
          <SwiperSlide key={i} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {card}
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}

export function PlansScreen() {
  const plans = useModel(Plans);
  // Handed to each card as refresh, so a card can have the whole catalogue drawn again.
  const refreshScreen = useWatch();
  useEffect(() => {
    // Fetches only while the model holds no plans, so coming back to the catalogue does not load
    // it again. A failure is logged and the screen stays up.
    if (plans.plans.length === 0) plans.fetchPlans().catch((e: unknown) => debugLog(e, ' fetching plans'));
  }, [plans]);
  debugLog('training plans screen');
  // A built-in plan's key is both its name and its picture, hence the default. Personal plans pass
  // USER_PLAN as the picture and their own name as the text.
  const card = (key: string, image = key) => (
    <PlanCard key={`${image}/${key}`} image={image} text={key} refresh={refreshScreen} />
  );
  // With no personal plans, the last carousel holds a single card for adding one instead of
  // standing empty.
  const personal = plans.personalPlans;
  return (
    <div
      className="plans-screen"
      data-testid="plans-screen"
      style={{ height: '100%', overflowY: 'auto', color: 'var(--ion-text-color)' }}
    >
      {CATEGORIES.map((c) => (
        <ProgramsCategory
          key={c.title}
          title={c.title}
          description={c.description}
          cards={c.keys.map((k) => card(k))}
        />
      ))}
      <ProgramsCategory
        {...PERSONAL_CATEGORY}
        cards={
          personal.length === 0
            ? [<AddPersonalPlan key="add" refresh={refreshScreen} />]
            : personal.map((p) => card(p.name ?? '', USER_PLAN))
        }
      />
    </div>
  );
}

export default PlansScreen;
