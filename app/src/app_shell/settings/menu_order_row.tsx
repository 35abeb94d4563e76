/*
 * Draws one row of the menu order and passes its button presses to the controller, which does the
 * moving and hiding. The row holds no state of its own: the section, its hidden flag and the
 * language arrive as props, so memo can skip the rows for which none of these changed.
 */
import { memo } from "react";
import { AppSection } from "../../models/app_section";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";

/** One section of the menu order: label, visibility, and its up, down and eye buttons. */
export const MenuOrderRow = memo(function MenuOrderRow(props: {
  section: AppSection;
  hidden: boolean;
  /**
   * Has to be a prop: the c.tr texts are worked out during the render, and memo would otherwise
   * keep a row in the old language.
   */
  language: string;
}) {
  const c = useController();
  const { section, hidden } = props;
  // The settings row gets no eye button and its subtitle ignores the hidden flag, so nothing in
  // this row can hide the screen that holds these buttons.
  const isSettings = section === AppSection.settings;
  const label = section.label(props.language);
  const subtitle = isSettings
    ? c.tr("Always visible", "Πάντα ορατό")
    : hidden
      ? c.tr("Hidden", "Κρυφό")
      : c.tr("Visible", "Ορατό");
  // The focus keys below must match those settingsFocusRows builds, which also leaves out the eye
  // key for settings.
  return (
    <div className="menu-order-row" data-testid={`menu-order-${section.id}`}>
      <div className="settings-row-text">
        <span className="settings-row-title">{label}</span>
        <span className="settings-row-subtitle">{subtitle}</span>
      </div>
      <Focusable
        focusKey={`menu-up-${section.id}`}
        className="round-icon-button"
        onSelect={() => void c.moveSectionUp(section)}
        testId={`menu-up-${section.id}`}
        label={`${c.tr("Move up", "Μετακίνηση πάνω")}: ${label}`}
      >
        <Icon name="arrowUp" size={26} />
      </Focusable>
      <Focusable
        focusKey={`menu-down-${section.id}`}
        className="round-icon-button"
        onSelect={() => void c.moveSectionDown(section)}
        testId={`menu-down-${section.id}`}
        label={`${c.tr("Move down", "Μετακίνηση κάτω")}: ${label}`}
      >
        <Icon name="arrowDown" size={26} />
      </Focusable>
      {isSettings ? (
        // Keeps the arrows of this row in the same columns as those of the others.
        <span className="round-icon-button placeholder" />
      ) : (
        <Focusable
          focusKey={`menu-eye-${section.id}`}
          className={`round-icon-button${hidden ? " off" : ""}`}
          onSelect={() => void c.toggleSectionVisibility(section)}
          testId={`menu-eye-${section.id}`}
          label={`${hidden ? c.tr("Show", "Εμφάνιση") : c.tr("Hide", "Απόκρυψη")}: ${label}`}
        >
          <Icon name={hidden ? "eyeOff" : "eye"} size={26} />
        </Focusable>
      )}
    </div>
  );
});
