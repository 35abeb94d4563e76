import { Focusable } from "../../ui/focusable";
import { Icon, type IconName } from "../../ui/icons";

/** A selectable row of the settings: title, optional subtitle, and an icon at its end. */
export function SettingsRow(props: {
  focusKey: string;
  title: string;
  subtitle?: string;
  icon: IconName;
  onSelect: () => void;
}) {
  return (
    <Focusable
      focusKey={props.focusKey}
      className="settings-row"
      onSelect={props.onSelect}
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
