// The level plan's week cards in a looping carousel; Swiper's own chunk, so the home screen draws without it.
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { WEEK_CARDS } from '../../flows/home/week_cards';
import { SWIPE_OVER_BUTTONS } from './home_sizes';
import { PersonalPlan } from './personal_plan';

export interface WeekCarouselProps {
  /** The week shown first (0-based). */
  initialSlide: number;
  height: number;
  /** The share of the width one card takes. */
  share: number;
  planName: string;
  totalDaysCompleted: number;
  unlocked: readonly boolean[];
}

export default function WeekCarousel({
  initialSlide,
  height,
  share,
  planName,
  totalDaysCompleted,
  unlocked,
}: WeekCarouselProps) {
  return (
    <Swiper
      className="home-weeks"
      style={{ height }}
      slidesPerView={1 / share}
      centeredSlides
      loop
      initialSlide={initialSlide}
      focusableElements={SWIPE_OVER_BUTTONS}
    >
      {Array.from({ length: WEEK_CARDS }, (_, i) => (
        <SwiperSlide key={i} className="home-week-slide">
          <PersonalPlan
            week={i + 1}
            planName={planName}
            totalDaysCompleted={totalDaysCompleted}
            unlocked={unlocked[i] ?? false}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
