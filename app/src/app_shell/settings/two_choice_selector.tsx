import { Focusable } from "../../ui/focusable";
import { Icon, type IconName } from "../../ui/icons";

export interface Choice {
  readonly value: string;
  readonly label: string;
  readonly icon: IconName;
}

/** Two joined choices of which exactly one is chosen; choosing the chosen one again does nothing. */
export function TwoChoiceSelector(props: {
  id: string;
  /** Names the group for assistive technology, as the panel's title or the row's label does on screen. */
  label: string;
  choices: readonly [Choice, Choice];
  selected: string;
  onChoose: (value: string) => void;
}) {
  return (
    <div className="two-choice" role="radiogroup" aria-label={props.label} data-testid={props.id}>
      {props.choices.map((choice) => {
        const chosen = choice.value === props.selected;
        return (
          <Focusable
            key={choice.value}
            focusKey={`${props.id}-${choice.value}`}
            className={`two-choice-option${chosen ? " chosen" : ""}`}
            onSelect={() => {
              if (!chosen) props.onChoose(choice.value);
            }}
            testId={`${props.id}-${choice.value}`}
            role="radio"
            checked={chosen}
          >
            <Icon name={chosen ? "check" : choice.icon} size={26} />
            <span>{choice.label}</span>
          </Focusable>
        );
      })}
    </div>
  );
}
