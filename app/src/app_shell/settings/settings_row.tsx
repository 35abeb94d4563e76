import { Focusable } from "../../ui/focusable";
import { Icon, type IconName } from "../../ui/icons";

/** A selectable row of the settings: title, optional subtitle, and an icon at its end. */
export function SettingsRow(props: {
  focusKey: string;
  title: string;
  subtitle?: string;
  icon: IconName;
  onSelect: () => void;
  /** The control the screen opens on, unless the viewer left the section on another. */
  autoFocus?: boolean;
}) {
  return (
    <Focusable
      focusKey={props.focusKey}
      className="settings-row"
      onSelect={props.onSelect}
      autoFocus={props.autoFocus ?? false}
      testId={props.focusKey}
    >
      <div className="settings-row-text">
        <span className="settings-row-title">{props.title}</span>
        {props.subtitle !== undefined && <span className="settings-row-subtitle">{props.subtitle}</span>}
      </div>
      <Icon name={props.icon} size={30} />
    </Focusable>
  );
}
