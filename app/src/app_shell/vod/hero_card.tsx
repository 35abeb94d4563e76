import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import { memo } from "react";
import { useFocusGroup } from "../../ui/focus_group";
import { Focusable } from "../../ui/focusable";
import { Poster } from "./poster";
import "./hero_card.css";

export interface HeroCardProps {
  readonly title: string;
  /** Shown above the title when not empty. */
  readonly subtitle: string;
  readonly description: string;
  readonly pictureUrl: string;
  readonly primaryLabel: string;
  readonly secondaryLabel: string;
  readonly onPrimary: () => void;
  readonly onSecondary: () => void;
  /** Focus keys of the two buttons are derived from it, so two cards on one screen stay apart. */
  readonly focusKey?: string;
}

/**
 * The featured card: texts and two buttons on the left, the poster on the right when there is a picture.
 * The buttons are one focus group entered on the main one: up from the list below lands there wherever the
 * list's focused row is.
 */
export const HeroCard = memo(function HeroCard(props: HeroCardProps) {
  const key = props.focusKey ?? "hero";
  const ref = useFocusGroup(key, `${key}-primary`);
  return (
    <FocusContext.Provider value={key}>
      <section ref={ref} className="hero-card" data-testid="hero-card">
        <div className="hero-card-text">
          {props.subtitle !== "" && <div className="hero-card-subtitle">{props.subtitle}</div>}
          <h2 className="hero-card-title" data-testid="hero-title">
            {props.title}
          </h2>
          {props.description !== "" && <p className="hero-card-description">{props.description}</p>}
          <div className="hero-card-actions">
            <Focusable
              focusKey={`${key}-primary`}
              className="button filled"
              onSelect={props.onPrimary}
              testId="hero-primary"
            >
              {props.primaryLabel}
            </Focusable>
            <Focusable
              focusKey={`${key}-secondary`}
              className="button tonal"
              onSelect={props.onSecondary}
              testId="hero-secondary"
            >
              {props.secondaryLabel}
            </Focusable>
          </div>
        </div>
        {props.pictureUrl !== "" && <Poster url={props.pictureUrl} width={150} height={210} radius={18} />}
      </section>
    </FocusContext.Provider>
  );
});
